/*
 * Drives MoreScreenModel without a screen, through bus events, its panel and its press methods,
 * and checks the values a screen would draw. Each test installs fake ports before it makes the
 * model, then lets the store's promises answer. Three recorders on the bus write the events of
 * interest into one list, so a test can also prove that playback was not stopped. Timers are
 * faked, and time moves by hand through elapse.
 */
import { Event, KeyCache, PlayerControlCode } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { switchLanguage } from '../../core/Localization';
import { Settings } from '../../core/Settings';
import { installFakePorts, type FakePorts, type FakePortOptions } from '../../platform/fakePorts';
import { PlayerColors } from '../../player/PlayerColors';
import { MoreScreenModel } from './MoreScreenModel';

const bus = EventBus.getInstance();
const germany = { country: 'Germany', code: 'DE', lang: 'en', isChecked: true };
/**
 * The index has to point at the colour named Skyline, since the tests below compare that name.
 */
const skyline = PlayerColors[3]!;

let fakes: FakePorts;
let model: MoreScreenModel;
let fired: string[];

/** Lets the fake store's reads answer. */
const settle = async () => {
  // Each await lets one round of promise callbacks run, and a stored value passes through several
  // before it reaches the model. Fake timers do not hold promises back, so this works without
  // moving time.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** Moves the wall clock (and the panel's deadline) and the display's ticks together. */
function elapse(ms: number): void {
  // One-second steps let every tick see its own time. A single jump of 3000 would move the clock
  // first and then show 01:29:57 three times. A part of a second counts as a whole step, so 1500
  // moves 2000.
  for (let step = 0; step < ms; step += 1000) {
    fakes.backgroundTimer.advance(1000);
    jest.advanceTimersByTime(1000);
  }
}

/**
 * Fills the shared variables as well as returning the model, so that afterEach can detach whatever
 * the test used.
 */
async function attached(options: FakePortOptions = {}): Promise<MoreScreenModel> {
  fakes = installFakePorts(options);
  model = new MoreScreenModel();
  model.attach();
  await settle();
  return model;
}

function startTimer(hours: number, minutes: number): void {
  model.panel.setSelection(hours, minutes);
  model.panel._onPressStart();
}

beforeEach(() => {
  jest.useFakeTimers();
  switchLanguage('en');
  fired = [];
  // Listeners are added anew for each test because afterEach empties the bus.
  bus.addListener(Event.ShowTimerSelect, ({ isShow }) => fired.push(`ShowTimerSelect ${isShow}`));
  bus.addListener(Event.ShowColorSelect, ({ isShow }) => fired.push(`ShowColorSelect ${isShow}`));
  bus.addListener(Event.VideoControl, ({ code }) => fired.push(`VideoControl ${code}`));
});
afterEach(() => {
  // Some tests have detached already, and a second call does no harm. It comes before the real
  // timers return, so a ticker still running is cleared on the fake clock that holds it.
  model?.detach();
  bus.eventListeners.clear();
  jest.useRealTimers();
});

describe('MoreScreenModel: the rows show the stored settings', () => {
  it('shows "English", "VietNam" and "Purple" until the store answers', () => {
    installFakePorts({ store: { [KeyCache.Language]: 'vi' } });
    model = new MoreScreenModel();
    model.attach();
    // Nothing is awaited before this check, so the stored "vi" has not arrived. The initial
    // spellings "english" and "VietNam" differ from the listed "English" and "Vietnam", which
    // shows whether a value came from an answer.
    expect([model.languageName, model.countryName, model.colorName]).toEqual([
      'english',
      'VietNam',
      'Purple',
    ]);
  });

  // Each case gives the fake ports' options and the three names expected. With nothing stored, the
  // device decides language and country, while the colour stays at its initial name.
  it.each([
    ['nothing stored, a US device', {}, ['English', 'United States', 'Purple']],
    [
      'nothing stored, a Vietnamese device',
      { device: { locale: 'vi_VN', countryCode: 'VN' } },
      ['Tiếng Việt', 'Vietnam', 'Purple'],
    ],
    [
      'stored choices',
      {
        store: {
          [KeyCache.Language]: 'zh-Hant',
          [KeyCache.Country]: JSON.stringify(germany),
          [KeyCache.PlayerColor]: JSON.stringify(skyline),
        },
      },
      ['中文 (繁体)', 'Germany', 'Skyline'],
    ],
    // A code without a table keeps the initial name; a colour that cannot be painted is no colour.
    [
      'an unknown language and an unpaintable colour',
      { store: { [KeyCache.Language]: 'ko', [KeyCache.PlayerColor]: '{"name":"Odd"}' } },
      ['english', 'United States', 'Purple'],
    ],
  ])('%s', async (_case, options: FakePortOptions, expected) => {
    await attached(options);
    expect([model.languageName, model.countryName, model.colorName]).toEqual(expected);
  });

  it('keeps the initial values when the store cannot be read', async () => {
    fakes = installFakePorts({ store: { [KeyCache.Country]: JSON.stringify(germany) } });
    // Set before attach, because attach starts the reads.
    fakes.store.failReads = true;
    model = new MoreScreenModel();
    model.attach();
    await settle();
    expect([model.languageName, model.countryName, model.colorName]).toEqual([
      'english',
      'VietNam',
      'Purple',
    ]);
  });

  it('reads each setting again on its event', async () => {
    await attached();
    let redraws = 0;
    // Subscribed after the first reads have settled, so the count covers just the three events
    // fired below, each of which redraws once when its answer arrives.
    model.subscribe(() => (redraws += 1));
    fakes.store.data.set(KeyCache.Language, 'th');
    fakes.store.data.set(KeyCache.Country, JSON.stringify(germany));
    fakes.store.data.set(KeyCache.PlayerColor, JSON.stringify(skyline));
    bus.fireEvent(Event.UpdateLanguage, {});
    bus.fireEvent(Event.UpdateCountry, {});
    bus.fireEvent(Event.UpdatePlayerColor, {});
    await settle();
    expect([model.languageName, model.countryName, model.colorName]).toEqual([
      'ภาษาไทย',
      'Germany',
      'Skyline',
    ]);
    expect(redraws).toBe(3);
  });

  it('keeps room for the mini player bar once a track was loaded, also after playback stops', async () => {
    await attached();
    // An event without a video changes nothing in either direction: it does not make room before
    // the first track, nor take the room away afterwards.
    bus.fireEvent(Event.UpdatePlayerBarBottom, {});
    expect(model.hasPlayer).toBe(false);
    bus.fireEvent(Event.UpdatePlayerBarBottom, { video: { id: 'a', etag: 'a' } });
    bus.fireEvent(Event.UpdatePlayerBarBottom, {});
    expect(model.hasPlayer).toBe(true);
  });

  it('stops listening and drops late answers once detached', async () => {
    fakes = installFakePorts({ store: { [KeyCache.Country]: JSON.stringify(germany) } });
    model = new MoreScreenModel();
    model.attach();
    // The reads are under way but unanswered here. Their callbacks find the model detached and
    // drop the result, so Germany never shows.
    model.detach();
    await settle();
    expect(model.countryName).toBe('VietNam');
    // Only this test's own recorders are left on the bus.
    expect([...bus.eventListeners.keys()].sort()).toEqual(
      ['ShowColorSelect', 'ShowTimerSelect', 'VideoControl'].sort(),
    );
  });
});

describe('MoreScreenModel: the sleep timer row', () => {
  it('counts down from the started duration and redraws every second', async () => {
    await attached();
    const seen: string[] = [];
    // Starting the timer redraws too, so the check below looks at the last three entries instead
    // of the whole list.
    model.subscribe(() => seen.push(model.sleepTimerValue));
    expect(model.sleepTimerValue).toBe('none_descrption');
    startTimer(1, 30);
    expect(model.sleepTimerValue).toBe('01:30:00');
    elapse(3000);
    expect(seen.slice(-3)).toEqual(['01:29:59', '01:29:58', '01:29:57']);
  });

  it('stands still while paused and goes on after resuming', async () => {
    await attached();
    startTimer(0, 5);
    elapse(60_000);
    // The same method pauses and resumes. One minute off five leaves 00:04:00, the two paused
    // minutes cost nothing, and 30 seconds more leave 00:03:30.
    model.panel._onPressPause();
    elapse(120_000);
    expect(model.sleepTimerValue).toBe('00:04:00');
    model.panel._onPressPause();
    elapse(30_000);
    expect(model.sleepTimerValue).toBe('00:03:30');
  });

  it('shows "None" again on reset, without stopping playback', async () => {
    await attached();
    startTimer(0, 10);
    elapse(5000);
    model.panel._onPressReset();
    expect(model.sleepTimerValue).toBe('none_descrption');
    // After the reset 9:55 would have been left, so ten more minutes pass the old deadline and
    // would expose one that was not cancelled.
    elapse(600_000);
    expect(fired).not.toContain(`VideoControl ${PlayerControlCode.Stop}`);
  });

  it('shows "None" at zero, when the panel stops playback, and stops ticking', async () => {
    await attached();
    startTimer(0, 5);
    // 299 of the 300 seconds, to catch the last value shown before zero.
    elapse(299_000);
    expect(model.sleepTimerValue).toBe('00:00:01');
    elapse(1000);
    expect(model.sleepTimerValue).toBe('none_descrption');
    expect(fired).toContain(`VideoControl ${PlayerControlCode.Stop}`);
    // A ticker left running would still be counted here, even though the row already shows "None".
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels its ticks and the deadline when the tab goes away', async () => {
    await attached();
    startTimer(0, 5);
    // Detached in mid-countdown. The full five minutes then pass without a stop, so leaving the
    // tab ends the sleep timer itself and not just its display.
    model.detach();
    expect(jest.getTimerCount()).toBe(0);
    elapse(300_000);
    expect(fired).not.toContain(`VideoControl ${PlayerControlCode.Stop}`);
  });
});

describe('MoreScreenModel: pressing the rows', () => {
  it('opens the sleep timer panel and notes that it is open until the panel closes', async () => {
    await attached();
    model._onPressSleepTimer();
    expect(fired).toEqual(['ShowTimerSelect true']);
    expect(model.isPanelOpen).toBe(true);
    // Closing goes through the panel, which calls the model back as its host. That callback is
    // what clears isPanelOpen.
    model.panel.hideTimePicker();
    expect(model.isPanelOpen).toBe(false);
  });

  it('opens the colour picker', async () => {
    await attached();
    model._onPressPlayerColor();
    expect(fired).toEqual(['ShowColorSelect true']);
  });

  it.each([
    ['opened', true],
    ['not opened', false],
    ['failing', new Error('no store')],
  ])('asks for the store page of this app; a store %s shows nothing', async (_case, answer) => {
    await attached({ device: { packageName: 'app.sonavo.test' } });
    fakes.storeReview.answer = answer;
    // A refusal and an error both end as undefined, so a caller may ignore the promise without
    // risking an unhandled rejection.
    await expect(model._onPressFeedback()).resolves.toBeUndefined();
    expect(fakes.storeReview.opened).toEqual([
      {
        appleAppId: Settings.appRatingId,
        androidPackageName: 'app.sonavo.test',
        webUrl: Settings.storePageUrl,
      },
    ]);
  });

  it.each([
    ['en', 'Do you love Sonavo 3.1?'],
    ['vi', 'Bạn có thích Sonavo 3.1 không?'],
  ])('asks the feedback question in %s with the installed version', async (code, question) => {
    await attached({ device: { appVersion: '3.1' } });
    // No event is fired: the question is put together on each read, so it follows the language at
    // once.
    switchLanguage(code);
    expect(model.feedbackTitle).toBe(question);
  });
});

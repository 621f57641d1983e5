/*
 * Drives a SeekWaveModel without a view: `setInputs` plays the controller and direct calls play
 * the finger. Results are read from the model's fields, from the seconds given to the seek
 * callback and from the control codes on the bus. A window 412 wide gives 100 bars over 300
 * points, so on a 200 s track one bar stands for 2 s.
 */
import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { installFakePorts } from '../../platform/fakePorts';
import { BUBBLE_HIDE_MS, SeekWaveModel } from './SeekWaveModel';

const bus = EventBus.getInstance();
let codes: string[];
let seeks: number[];
let model: SeekWaveModel;

const lit = () => model.wave.filter((bar) => bar.enable).length;
/**
 * Calls that leave the address out are reports of one and the same stream; a different address
 * starts a new wave.
 */
const playing = (processValue: number, videoDuration = 200, videoUrl = 'https://g/1') =>
  model.setInputs({ processValue, videoDuration, videoUrl });

beforeEach(() => {
  jest.useFakeTimers();
  installFakePorts({ random: [0.1, 0.9, 0.4] });
  codes = [];
  seeks = [];
  bus.addListener(Event.VideoControl, ({ code }) => codes.push(code));
  // Built after the fake ports are in, because the constructor already draws random numbers for
  // its first wave.
  model = new SeekWaveModel(412, (seconds) => seeks.push(seconds));
  model.attach();
});
afterEach(() => {
  // Cancels a pending bubble timer while the fake clock is still in place.
  model.detach();
  bus.eventListeners.clear();
  jest.useRealTimers();
});

describe('SeekWaveModel', () => {
  it('follows the reported position, and starts a new wave for a new address', () => {
    // With no address and no track waiting to resume, the inputs are stored but not shown, so the
    // 50 never reaches the elapsed time.
    playing(0, 0, '');
    playing(50, 200, '');
    expect(model.strProcess).toBe('00:00');
    playing(0);
    playing(50);
    // 50 of 200 s is a quarter, hence 25 of the 100 bars.
    expect(lit()).toBe(25);
    expect([model.strProcess, model.strDuration]).toEqual(['00:50', '03:20']);
    const heights = model.wave.map((bar) => bar.height);
    playing(0, 3725 * 2, 'https://g/2');
    expect(model.value).toBe(0);
    expect(model.wave.map((bar) => bar.height)).not.toEqual(heights);
    playing(3725, 3725 * 2, 'https://g/2');
    playing(3726, 3725 * 2, 'https://g/2');
    // 7450 s is 2 hours (7200), 4 minutes (240) and 10 seconds.
    expect(model.strDuration).toBe('2:04:10');
  });

  it('shows a restored track at its saved position before and after its address comes', () => {
    const restored = (processValue: number, videoUrl = '') =>
      model.setInputs({
        processValue,
        videoDuration: 14,
        videoUrl,
        isAwaitingResume: videoUrl === '',
      });
    restored(3.9);
    expect([model.strProcess, model.strDuration]).toEqual(['00:03', '00:14']);
    expect(lit()).toBeGreaterThan(0);
    // A seek before Play moves the point shown; the address then arrives at that point.
    model.tap(model.geometry.width * 0.75);
    // Three quarters of 14 s.
    expect(seeks).toEqual([10.5]);
    restored(10.5);
    // The new address resets the position, and the reported 10.5 is then shown afresh: 10.5 / 14 =
    // 0.75.
    restored(10.5, 'https://g/r');
    expect([model.strProcess, model.value]).toEqual(['00:10', 0.75]);
    // The tap's bubble stays while the stream comes, and goes 2 s after the tap.
    expect(model.isShowCurrentTime).toBe(true);
    jest.advanceTimersByTime(BUBBLE_HIDE_MS);
    expect(model.isShowCurrentTime).toBe(false);
  });

  it('shows the seek target at once, before the media reports it', () => {
    playing(5, 14);
    model.tap(model.geometry.width * 0.75);
    expect(model.isShowCurrentTime).toBe(true);
    expect([model.strProcess, model.value]).toEqual(['00:10', 0.75]);
    model.dragStart();
    model.dragChange(0.5);
    expect(model.strProcess).toBe('00:07');
  });

  it('leaves the wave of a new address unlit until its first report, not full', () => {
    playing(50);
    // Position and duration are both 0 right after a new address, which reads as not known yet, so
    // the 25 bars lit before go dark.
    playing(0, 0, 'https://g/2');
    expect([lit(), model.strProcess, model.strDuration]).toEqual([0, '00:00', '00:00']);
    playing(20, 200, 'https://g/2');
    expect([lit(), model.strProcess, model.strDuration]).toEqual([10, '00:20', '03:20']);
  });

  it('lights every bar and shows 00:00 for a track without duration', () => {
    playing(0, 0);
    // The address is the same as before, so this counts as a real report: 3 / 0 is infinite and
    // lights everything.
    playing(3, 0);
    expect(lit()).toBe(100);
    expect(model.strDuration).toBe('00:00');
  });

  it('unlights the wave on a reset but keeps its heights', () => {
    playing(100);
    const heights = model.wave.map((bar) => bar.height);
    // Reaches the model over the bus, which works because the setup attached it.
    bus.fireEvent(Event.ResetPlayer, {});
    expect(lit()).toBe(0);
    expect([model.strProcess, model.strDuration, model.value]).toEqual(['00:00', '00:00', 0]);
    expect(model.wave.map((bar) => bar.height)).toEqual(heights);
  });

  it('pauses while dragging, seeks all along, and plays on release', () => {
    playing(10);
    model.dragStart();
    model.dragChange(0.25);
    model.dragChange(0.5);
    // One Pause for the whole drag, although each of the two moves seeks.
    expect(codes).toEqual(['Pause']);
    expect(seeks).toEqual([50, 100]);
    expect(model.isShowCurrentTime).toBe(true);
    model.dragEnd();
    expect(codes).toEqual(['Pause', 'Play']);
    // The wave is not relit during the drag; `dragEnd` does it from the last fraction, 0.5.
    expect(lit()).toBe(50);
  });

  it('seeks to the tapped place and plays; the bubble goes 2 s after the last touch', () => {
    playing(10);
    model.tap(150);
    expect(seeks).toEqual([100]);
    expect(codes).toEqual(['Play']);
    jest.advanceTimersByTime(BUBBLE_HIDE_MS - 500);
    // Comes 1.5 s after the first tap and restarts the 2 s. Had the first timer survived, the
    // bubble would vanish 500 ms from here.
    model.tap(30);
    jest.advanceTimersByTime(BUBBLE_HIDE_MS - 1);
    expect(model.isShowCurrentTime).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.isShowCurrentTime).toBe(false);
  });

  it('does nothing on touches in the colour preview', () => {
    // Shares the `seeks` array with the main model, so a seek slipping through would show up
    // there.
    const preview = new SeekWaveModel(412, (seconds) => seeks.push(seconds), true);
    preview.dragStart();
    preview.dragChange(0.5);
    preview.dragEnd();
    preview.tap(100);
    expect([codes, seeks, preview.isShowCurrentTime]).toEqual([[], [], false]);
  });
});

import { AppConstants, Event, KeyCache } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { StateNotifier } from '../../core/StateNotifier';
import { readJson, readMark, writeJson, writeMark } from '../../core/storeValues';
import { ports } from '../../platform/ports';
import { DEFAULT_PLAYER_COLOR } from '../../player/PlayerColors';

/**
 * The first-start notice's rules. It stays hidden until the store says whether it was accepted
 * (so that it never flashes for a returning user), and once accepted it is gone for good. At
 * every start it also makes sure a player colour is stored, whether or not it shows.
 */
export class WalkthroughScreen extends StateNotifier {
  private shown = false;
  private accepted = false;
  private started: Promise<void> | undefined;

  get isShow(): boolean {
    return this.shown;
  }

  /**
   * Once per run, however often the view mounts. Both reads run independently; a failed read
   * leaves things as they were.
   */
  start(): Promise<void> {
    this.started ??= Promise.all([this.readAccepted(), this.ensurePlayerColor()]).then(
      () => undefined,
    );
    return this.started;
  }

  /** The green policy text: opened in the browser when the system can open it. */
  async _onPressPolicy(): Promise<void> {
    const { linking, log } = ports();
    const url = AppConstants.TermAndPolicyLink;
    try {
      if (await linking.canOpenURL(url)) await linking.openURL(url);
      else log.debug(`Cannot open ${url}`);
    } catch (error) {
      log.debug(`Opening ${url} failed`, error);
    }
  }

  /** Hides only once the mark has landed, so a failed write leaves the notice on screen. */
  async _onPressGetStarted(): Promise<void> {
    try {
      await writeMark(KeyCache.ShowWalkthru);
    } catch {
      return;
    }
    this.accepted = true;
    this.setShown(false);
  }

  private async readAccepted(): Promise<void> {
    let done: boolean;
    try {
      done = await readMark(KeyCache.ShowWalkthru);
    } catch {
      return;
    }
    if (!this.accepted) this.setShown(!done);
  }

  private async ensurePlayerColor(): Promise<void> {
    try {
      if ((await readJson(KeyCache.PlayerColor)) !== null) return;
      await writeJson(KeyCache.PlayerColor, DEFAULT_PLAYER_COLOR);
    } catch {
      // Store failures are silent: readers keep the default colour they start with.
      return;
    }
    EventBus.getInstance().fireEvent(Event.UpdatePlayerColor, {});
  }

  private setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    this.changed();
  }
}

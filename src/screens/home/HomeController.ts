// The logic behind the home screen: start-up, connect and disconnect through the host,
// the 60-second link check through which the backend can force a disconnect, and the
// version check with its update prompt. One instance per home screen.
import { deploySettings, GlobalConfig } from '../../shared/GlobalConfig';
import type { OpenLink } from '../../shared/links';
import type { TcpProbeResult } from '../../shared/tcp';
import type { Channel } from '../../bridge/Channel';
import { textForm } from '../../bridge/textForm';
import { clearCurrentLine, setCurrentLine } from '../../store/currentLine';
import type { VersionInfo } from '../../net/endpoints/appVersion';
import type { LineConfigResult } from '../../net/endpoints/v2rayInfo';
import type { VpnService } from '../../net/VpnService';
import type { LocalStore } from '../../store/LocalStore';
import { DrawerController } from '../../ui/DrawerController';
import type { RouteContext } from '../../ui/Navigator';
import type { NoticeOverlayController } from '../../ui/NoticeOverlay';
import { Store } from '../../lib/Store';
import { logLine } from '../../lib/diagnostic';
import { kNotesLength, kNotesLines, kShownLength, shortText } from '../../lib/shortText';

/** A periodic timer; the default runs on the global timers, so fake timers drive it. */
export interface Timers {
  every(periodMs: number, tick: () => void): { cancel(): void };
}

export const globalTimers: Timers = {
  every(periodMs, tick) {
    const h = setInterval(tick, periodMs);
    return { cancel: () => clearInterval(h) };
  },
};

export interface HomeControllerOptions {
  route: RouteContext;
  store: Pick<typeof LocalStore, 'getStorage'>;
  vpn: Pick<typeof VpnService, 'getVpndefaultLine' | 'v2rayInfo' | 'linkData' | 'appVersion'>;
  channel: Pick<
    typeof Channel,
    'initChannel' | 'sendAndroidDataPrepare' | 'sendAndroidJsonDataOpen' | 'sendAndroidDataStop'
  >;
  probeTcp(host: string, port: number, timeoutMs: number): Promise<TcpProbeResult>;
  timers: Timers;
  notice: Pick<NoticeOverlayController, 'showError'>;
  /** Tells the user itself when a link is refused. */
  openLink: OpenLink;
}

export interface UpdatePrompt {
  title: string;
  content: string;
  /** What "更新" opens. */
  link: string;
}

export interface HomeState {
  /** Null until start-up has run. */
  isOn: boolean | null;
  updateDialog: UpdatePrompt | null;
}

export const kLinkCheckPeriodMs = 60_000;
export const kPingTimeoutMs = 3_000;

export class HomeController extends Store<HomeState> {
  readonly drawerController = new DrawerController();
  private _timer: { cancel(): void } | null = null;
  private started = false;
  /** A connect attempt is under way: further presses are ignored until it ends. */
  private attempting = false;

  constructor(private readonly o: HomeControllerOptions) {
    super({ isOn: null, updateDialog: null });
    o.route.entry.lifetime.onEnd(() => this.tearDown());
  }

  get isOn(): boolean {
    return this.getSnapshot().isOn === true;
  }

  private get alive(): boolean {
    return this.o.route.entry.lifetime.alive;
  }

  /** Runs once per screen; none of the steps waits for another. */
  start(): void {
    if (this.started || !this.alive) return;
    this.started = true;
    this.checkVersion();
    this.startTimer();
    this.defaultLine();
    this.o.channel.initChannel();
    this.update({ isOn: false });
  }

  /** The screen went away: only the link check stops; the VPN and the bridge stay as they are. */
  private tearDown(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  startTimer(): void {
    this._timer = this.o.timers.every(kLinkCheckPeriodMs, () => this.linkCheck());
  }

  private linkCheck(): void {
    if (!this.alive) return;
    this.o.vpn.linkData(this.o.route, (result) => {
      if (!this.alive || result.kind !== 'check') return;
      logLine('[home] link check code:', result.codeText);
      if (result.stop && this.isOn) {
        logLine('[home] the backend asks for a disconnect');
        void this.pressBtn();
      }
    });
  }

  defaultLine(): void {
    logLine('[home] asking for the default line');
    clearCurrentLine();
    this.o.vpn.getVpndefaultLine(this.o.route, (result) => {
      if (!this.alive || result.kind !== 'line') return;
      const { ssrAddress, id, name, region } = result.line;
      setCurrentLine(ssrAddress, id, name, region, true);
    });
  }

  /** Connects while off, disconnects while on. A press during a connect attempt is ignored. */
  async pressBtn(): Promise<void> {
    if (!this.alive) return;
    if (this.isOn) {
      this.disconnect();
      return;
    }
    if (this.attempting) {
      logLine('[home] a connect attempt is under way; press ignored');
      return;
    }
    this.attempting = true;
    try {
      await this.connect();
    } catch (e) {
      logLine('[home] connect attempt failed:', String(e));
    } finally {
      this.attempting = false;
    }
  }

  private disconnect(): void {
    this.o.channel
      .sendAndroidDataStop()
      .catch((e: unknown) => logLine('[home] stop failed:', String(e)));
    GlobalConfig.vpnOn = false;
    this.update({ isOn: false });
  }

  private async connect(): Promise<void> {
    const { notice } = this.o;
    const id = await this.o.store.getStorage();
    if (!this.alive) return;
    if (id === null) {
      notice.showError('请先选择加速线路！');
      return;
    }
    logLine('[home] connecting over line', id);
    const result = await new Promise<LineConfigResult | null>((resolve) =>
      this.o.vpn.v2rayInfo(id, this.o.route, resolve, () => resolve(null)),
    );
    if (result === null || !this.alive) return;
    logLine('[home] line configuration received');
    if (result.kind !== 'config') return;
    const { config } = result;
    if (config.type !== 'tt') {
      if (!/^[0-9]+$/.test(config.port)) return;
      if (!(await this.pingIp(config.ip, Number(config.port)))) return;
      if (!this.alive) return;
    }
    const prepared = await this.o.channel.sendAndroidDataPrepare();
    if (!this.alive) return;
    if (!prepared) {
      notice.showError('开启加速失败，未获取VPN权限！');
      return;
    }
    this.o.channel
      .sendAndroidJsonDataOpen(`open${textForm(config.whole)}`)
      .catch((e: unknown) => logLine('[home] open failed:', String(e)));
    GlobalConfig.vpnOn = true;
    this.update({ isOn: true });
  }

  /** TCP reachability of a line: connect within 3 s and close at once. */
  async pingIp(ip: string, port: number): Promise<boolean> {
    logLine(`[home] testing ${ip}:${port}`);
    const r = await this.o.probeTcp(ip, port, kPingTimeoutMs);
    if (r.ok) {
      logLine('[home] line reachable');
      return true;
    }
    if (this.alive) this.o.notice.showError('节点异常,请更换节点');
    logLine('[home] line not reachable:', r.error);
    return false;
  }

  /** The busy text and its end are the endpoint's; this reads the reply. */
  checkVersion(): void {
    this.o.vpn.appVersion(
      this.o.route,
      (result) => {
        if (!this.alive || result.kind !== 'version') return;
        const { info } = result;
        if (info.contact !== null) GlobalConfig.contact = info.contact;
        if (info.website !== null) GlobalConfig.website = info.website;
        if (info.version === null || info.version === GlobalConfig.version) return;
        this.updateAppDialog(info);
      },
      () => {
        if (this.alive) this.o.notice.showError('检查版本失败！');
      },
    );
  }

  /** Shows the update prompt unless this screen already shows one. */
  updateAppDialog(info: Pick<VersionInfo, 'version' | 'fileSize' | 'filePath' | 'content'>): void {
    if (this.getSnapshot().updateDialog) return;
    this.update({
      updateDialog: {
        // The backend's texts, cut before they are drawn.
        title: '是否升级到' + shortText(info.version ?? 'null', kShownLength, 1) + '版本？',
        content:
          '新版本大小:' +
          shortText(info.fileSize, kShownLength, 1) +
          '\n' +
          shortText(info.content, kNotesLength, kNotesLines),
        link: info.filePath ?? deploySettings.contact,
      },
    });
  }

  /** "更新": opens the download link every time; the prompt stays. */
  pressUpdate(): void {
    const prompt = this.getSnapshot().updateDialog;
    if (!prompt) return;
    logLine('[home] opening the download link');
    void this.o.openLink(prompt.link);
  }
}

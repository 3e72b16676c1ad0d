/*
 * Simulates joining and leaving networks, with control over when and how each operation ends.
 * Every operation first passes through `enter`, which logs it, waits while it is held and then
 * applies any failure. Only after that is the joined network read or changed, so a held or failed
 * join leaves it as it was.
 */
import { Provider } from '@angular/core';
import { WIFI_FACILITY, WifiFacility, WifiNetwork } from '../wifi';

type WifiOp = 'scan' | 'join' | 'leave' | 'current';

/**
 * In-memory Wi-Fi: networks in range, the joined network, a log of joins and leaves.
 * `failOn(op, error)` makes an operation fail; `hold(op)` keeps it pending until `release`.
 */
export class FakeWifiFacility implements WifiFacility {
  networks: WifiNetwork[] = [];
  current: string | null = null;
  readonly calls: { op: WifiOp; ssid?: string; password?: string }[] = [];
  private readonly failures = new Map<WifiOp, unknown>();
  private readonly held = new Map<WifiOp, (() => void)[]>();

  failOn(op: WifiOp, error: unknown = new Error(`${op} failed`)): this {
    this.failures.set(op, error);
    return this;
  }

  heal(): this {
    this.failures.clear();
    return this;
  }

  /** Keeps later calls of an operation pending until `release(op)`. */
  hold(op: WifiOp): this {
    this.held.set(op, []);
    return this;
  }

  release(op: WifiOp): void {
    const waiting = this.held.get(op) ?? [];
    this.held.delete(op);
    // Resolves the waiting calls in arrival order; their code continues after the current
    // synchronous code, so a test must await them before checking results.
    waiting.forEach((go) => go());
  }

  async scan(): Promise<WifiNetwork[]> {
    await this.enter('scan');
    return this.networks.map((network) => ({ ...network }));
  }

  async join(ssid: string, password?: string): Promise<void> {
    await this.enter('join', ssid, password);
    this.current = ssid;
  }

  async leave(ssid: string): Promise<void> {
    await this.enter('leave', ssid);
    // Leaving a network other than the joined one succeeds and changes nothing.
    if (this.current === ssid) this.current = null;
  }

  async currentNetworkName(): Promise<string | null> {
    await this.enter('current');
    return this.current;
  }

  private async enter(op: WifiOp, ssid?: string, password?: string): Promise<void> {
    // An empty password is left out of the log just like a missing one.
    this.calls.push({
      op,
      ...(ssid === undefined ? {} : { ssid }),
      ...(password ? { password } : {}),
    });
    const waiting = this.held.get(op);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    // Checked after the wait, so `failOn` set while a call is held still makes it reject on
    // release.
    if (this.failures.has(op)) throw this.failures.get(op);
  }
}

export function provideFakeWifi(fake = new FakeWifiFacility()): Provider[] {
  return [
    { provide: FakeWifiFacility, useValue: fake },
    { provide: WIFI_FACILITY, useValue: fake },
  ];
}

// Open/closed state of a slide-in drawer, kept outside the view so it survives redraws
// and can be toggled from anywhere (a menu button, the back action).
import { Listeners } from '../lib/Listeners';
export class DrawerController {
  private open = false;
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;

  /** True while the drawer is open or opening. */
  getSnapshot = (): boolean => this.open;

  get isOpen(): boolean {
    return this.open;
  }

  setOpen(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    this.listeners.notify();
  }

  toggle(): void {
    this.setOpen(!this.open);
  }

  /** Closes an open drawer; false when there was nothing to close (for back handlers). */
  closeIfOpen(): boolean {
    if (!this.open) return false;
    this.setOpen(false);
    return true;
  }
}

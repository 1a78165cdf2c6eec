// Open/closed state of a slide-in drawer, kept outside the view so it survives redraws
// and can be toggled from anywhere (a menu button, the back action).
import { Store } from '../lib/Store';

/** The snapshot: true while the drawer is open or opening. */
export class DrawerController extends Store<boolean> {
  constructor() {
    super(false);
  }

  get isOpen(): boolean {
    return this.getSnapshot();
  }

  setOpen(open: boolean): void {
    if (this.isOpen !== open) this.set(open);
  }

  toggle(): void {
    this.setOpen(!this.isOpen);
  }

  /** Closes an open drawer; false when there was nothing to close (for back handlers). */
  closeIfOpen(): boolean {
    if (!this.isOpen) return false;
    this.setOpen(false);
    return true;
  }
}

import type { ComponentType, SVGProps } from 'react';

/** One drawer entry: its title chooses its action. */
export interface MenuItem {
  readonly title: string;
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
}

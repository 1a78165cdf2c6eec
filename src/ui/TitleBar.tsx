// A Material app bar: 56 px high, a back arrow that closes the route it sits in.
import type { CSSProperties, ReactNode } from 'react';
import IconBack from '~icons/ic/baseline-arrow-back';
import { useRoute } from './NavigatorView';
import './TitleBar.css';

export function TitleBar({
  title,
  background,
  color = 'var(--text-dark)',
  elevation = true,
  children,
}: {
  /** Shown as the bar's heading; `children` take its place when given (a search field). */
  title?: string;
  background: string;
  color?: string;
  elevation?: boolean;
  children?: ReactNode;
}) {
  const { navigator, entry } = useRoute();
  const style: CSSProperties = { background, color };
  return (
    <header className={elevation ? 'title-bar title-bar-raised' : 'title-bar'} style={style}>
      <button
        type="button"
        className="title-bar-back"
        aria-label="返回"
        onClick={() => navigator.popEntry(entry)}
      >
        <IconBack width={24} height={24} aria-hidden />
      </button>
      {children ?? <h1 className="title-bar-title">{title}</h1>}
    </header>
  );
}

import type { ReactNode } from 'react';

/**
 * A card button. While its hook runs it shows progress in place of the label; the
 * label stays in the accessible name.
 */
export function CardButton({
  kind,
  type = 'button',
  busy = false,
  disabled = false,
  onClick,
  children,
}: {
  kind: 'primary' | 'text' | 'link';
  type?: 'button' | 'submit';
  busy?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type={type}
      className={`login-card-button login-card-button-${kind}` + (busy ? ' is-busy' : '')}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      <span className="login-card-button-label">{children}</span>
      {busy && <span className="login-card-spinner" aria-hidden />}
    </button>
  );
}

/*
 * Draws one labelled input with an icon, an optional show/hide button for passwords and a check
 * message underneath. The text stays with the caller: the input shows value and hands each edit to
 * onChange, so an edit that the caller does not feed back is not kept. The state held here is
 * whether the password is revealed. One generated id ties label, input and message together for
 * assistive technology.
 */
import { useId, useState, type ComponentType, type SVGProps } from 'react';
import IconVisibility from '~icons/ic/baseline-visibility';
import IconVisibilityOff from '~icons/ic/baseline-visibility-off';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

export interface CardFieldProps {
  label: string;
  value: string;
  onChange(text: string): void;
  icon: Icon;
  error?: string;
  disabled?: boolean;
  type?: 'text' | 'email' | 'password';
  inputMode?: 'text' | 'email' | 'numeric';
  autoComplete?: string;
  enterKeyHint?: 'done' | 'next' | 'go';
  /** Labels of the reveal toggle of a password field, and their language when not the page's. */
  reveal?: { show: string; hide: string; lang: string | null };
}

/** A labelled text field with its check message underneath. */
export function CardField(p: CardFieldProps) {
  // Unique for each mounted field, so two fields with the same label, such as Email on two pages
  // of the card, keep separate label and error links.
  const id = useId();
  const [revealed, setRevealed] = useState(false);
  const errorId = `${id}-error`;
  // Revealing changes 'password' to 'text'; other types pass through, and a missing one becomes
  // 'text'. Without reveal labels no toggle is drawn, so a password then stays masked.
  const type = p.type === 'password' && revealed ? 'text' : (p.type ?? 'text');
  return (
    <div className={'login-card-field' + (p.error ? ' login-card-field-invalid' : '')}>
      <label className="login-card-label" htmlFor={id}>
        {p.label}
      </label>
      <div className="login-card-input-row">
        <p.icon className="login-card-input-icon" aria-hidden />
        <input
          id={id}
          className="login-card-input"
          type={type}
          inputMode={p.inputMode}
          autoComplete={p.autoComplete}
          enterKeyHint={p.enterKeyHint}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={p.value}
          disabled={p.disabled}
          aria-invalid={p.error ? true : undefined}
          aria-describedby={p.error ? errorId : undefined}
          onChange={(e) => p.onChange(e.target.value)}
        />
        {p.type === 'password' && p.reveal && (
          <button
            type="button"
            className="login-card-reveal"
            aria-label={revealed ? p.reveal.hide : p.reveal.show}
            lang={p.reveal.lang ?? undefined}
            aria-pressed={revealed}
            disabled={p.disabled}
            onClick={() => setRevealed((r) => !r)}
          >
            {revealed ? <IconVisibilityOff aria-hidden /> : <IconVisibility aria-hidden />}
          </button>
        )}
      </div>
      {p.error && (
        <p id={errorId} className="login-card-error" role="alert">
          {p.error}
        </p>
      )}
    </div>
  );
}

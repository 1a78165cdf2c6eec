import IconCheck from '~icons/ic/baseline-check-circle';
import IconError from '~icons/ic/baseline-error';
import type { CardToast as Toast } from './LoginCardMachine';

/**
 * The card's own notifications. The live region is always mounted so that a toast put
 * into it is announced; errors interrupt, successes wait their turn.
 */
export function CardToast({
  toast,
  titles,
  onDismiss,
}: {
  toast: Toast | null;
  titles: { error: string; success: string };
  onDismiss(): void;
}) {
  return (
    <div className="login-card-toast-region">
      {toast && (
        <div
          key={toast.seq}
          className={`login-card-toast login-card-toast-${toast.kind}`}
          role={toast.kind === 'error' ? 'alert' : 'status'}
          onClick={onDismiss}
        >
          {toast.kind === 'error' ? (
            <IconError className="login-card-toast-icon" aria-hidden />
          ) : (
            <IconCheck className="login-card-toast-icon" aria-hidden />
          )}
          <div className="login-card-toast-body">
            <strong className="login-card-toast-title">{titles[toast.kind]}</strong>
            <span className="login-card-toast-text">{toast.text}</span>
          </div>
        </div>
      )}
    </div>
  );
}

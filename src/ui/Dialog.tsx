// A modal dialog above every route (drawn into the document's body). Undismissable by default: a tap on the barrier,
// Escape and the back action do nothing; only the dialog's own controls act.
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './Dialog.css';

export function Dialog({
  children,
  label,
  labelledBy,
  className,
  blockBack,
}: {
  children: ReactNode;
  /** Accessible name, unless `labelledBy` names an element inside. */
  label?: string;
  labelledBy?: string;
  className?: string;
  /** Registers a back handler that swallows the back action while the dialog shows. */
  blockBack?: (swallow: () => boolean) => () => void;
}) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    box.current?.focus();
  }, []);

  useEffect(() => blockBack?.(() => true), [blockBack]);

  return createPortal(
    <div className="dialog-barrier" data-dialog-barrier>
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={className ? `dialog ${className}` : 'dialog'}
        onKeyDown={(e) => {
          // Escape is not a way out of an undismissable dialog.
          if (e.key === 'Escape') e.preventDefault();
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

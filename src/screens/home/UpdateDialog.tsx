// The forced update prompt: no way to close it, "更新" opens the download link.
import { useId } from 'react';
import { Dialog } from '../../ui/Dialog';
import type { UpdatePrompt } from './HomeController';
import './UpdateDialog.css';

/**
 * Decides nothing itself: a press only calls `onUpdate`, and the prompt stays up for as long as
 * the parent renders it.
 */
export function UpdateDialog({
  prompt,
  onUpdate,
  blockBack,
}: {
  prompt: UpdatePrompt;
  onUpdate: () => void;
  /**
   * Handed to `Dialog` unchanged; this component never calls it.
   */
  blockBack: (swallow: () => boolean) => () => void;
}) {
  // The same id goes to the dialog and to the heading, so the title names the dialog; the two must
  // stay equal.
  const titleId = useId();
  return (
    <Dialog labelledBy={titleId} className="update-dialog" blockBack={blockBack}>
      <img src="assets/bg_update_top.png" alt="" className="update-top" />
      <div className="update-card">
        <h2 id={titleId} className="update-title">
          {prompt.title}
        </h2>
        <p className="update-content">{prompt.content}</p>
        <button type="button" className="update-button" onClick={onUpdate}>
          更新
        </button>
      </div>
    </Dialog>
  );
}

// The heading of a home-screen panel: its title, a gap of 10 and a refresh control,
// grey while off and dark while on.
import { memo } from 'react';
import IconRefresh from '~icons/ic/baseline-refresh';
import './PanelHeading.css';

// Memoised: a panel redraws with each batch of its reply, its heading stays as it was.
export const PanelHeading = memo(function PanelHeading(props: {
  title: string;
  isOn: boolean;
  refreshLabel: string;
  onRefresh: () => void;
  id?: string;
  className?: string;
}) {
  const classes = ['panel-heading', props.isOn ? 'panel-heading-on' : '', props.className ?? ''];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <h2 id={props.id} className="panel-heading-title">
        {props.title}
      </h2>
      <button
        type="button"
        className="panel-heading-refresh"
        aria-label={props.refreshLabel}
        onClick={props.onRefresh}
      >
        <IconRefresh width={15} height={15} aria-hidden />
      </button>
    </div>
  );
});

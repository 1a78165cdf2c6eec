// The recommended lines on the home screen: a heading with a refresh control and a
// sideways row of cards, one per listed line.
import { useCallback, useEffect, useState } from 'react';
import type { LineItem } from '../../net/endpoints/lines';
import { PanelHeading } from './PanelHeading';
import { useRoute } from '../../ui/NavigatorView';
import { cardsFirstDrawn, RecentCards } from './RecentCards';
import { createRecentConnectionController } from './createRecentConnectionController';
import { useStore } from '../../ui/useStore';
import './RecentConnection.css';

export function RecentConnection({ isOn }: { isOn: boolean }) {
  const route = useRoute();
  const [controller] = useState(() =>
    createRecentConnectionController(route, cardsFirstDrawn(innerWidth, innerHeight)),
  );
  const { connections, selectLine } = useStore(controller);
  useEffect(() => controller.attach(), [controller]);
  // The same handler while `isOn` stays, so the cards already shown skip the redraw a
  // later batch of the reply brings.
  const onTap = useCallback((row: LineItem) => controller.onTap(row, isOn), [controller, isOn]);
  const onRefresh = useCallback(() => controller.getServerList(), [controller]);

  return (
    <section className={isOn ? 'recent recent-on' : 'recent'} aria-labelledby="recent-title">
      <PanelHeading
        id="recent-title"
        className="recent-heading"
        title="优质线路"
        isOn={isOn}
        refreshLabel="刷新线路"
        onRefresh={onRefresh}
      />
      <RecentCards rows={connections} selectLine={selectLine} isOn={isOn} onTap={onTap} />
    </section>
  );
}

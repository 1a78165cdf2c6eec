/*
 * Shows the start-up search and offers a way on when it fails. The controller is created on the
 * first render and started after mount, and its boolean snapshot picks the lower half of the view:
 * waiting text, or the retry and contact buttons. Retrying sets the snapshot back to false, so the
 * waiting view returns. Success changes nothing here, because the controller's `onFound` replaces
 * the route instead.
 */
import { useEffect, useState } from 'react';
import { useApp } from '../../shared/AppProvider';
import { Lottie } from '../../ui/Lottie';
import { useRoute } from '../../ui/NavigatorView';
import { createLoadingController } from './createLoadingController';
import { useStore } from '../../ui/useStore';
import './LoadingScreen.css';

export function LoadingScreen() {
  const route = useRoute();
  const app = useApp();
  const [controller] = useState(() => createLoadingController(route, app));
  const failed = useStore(controller);
  useEffect(() => {
    // Started in an effect so that the first render is the waiting view, as hydration over the
    // page's static copy needs. Leaving the screen does not stop the search.
    void controller._startLoading();
  }, [controller]);

  return (
    <main className="loading-screen">
      <div className="loading-brand">
        {/* Low, as the page's copy of this view asks for it (index.html): on a slow link
            the title's font holds the first paint and goes first. */}
        <img src="assets/cat.png" alt="" className="loading-cat" fetchPriority="low" />
        <span className="loading-title">QuondaVPN</span>
      </div>
      <div className="loading-gap-70" />
      {failed ? (
        <>
          <Lottie src="assets/load/ques.json" className="loading-anim" />
          <div className="loading-gap-20" />
          <p className="loading-failed">无法连接服务器，请重试。</p>
          <div className="loading-gap-20" />
          <button type="button" className="raised-button" onClick={() => controller.retry()}>
            重试
          </button>
          <button type="button" className="raised-button" onClick={() => controller.contact()}>
            联系我们
          </button>
        </>
      ) : (
        <>
          <Lottie src="assets/load/loading_1.json" className="loading-anim" />
          <div className="loading-gap-90" />
          <p className="loading-waiting">服务器线路配置中,请您等待...</p>
        </>
      )}
    </main>
  );
}

// The recharge screen: card type, payment service, and "支付".
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../shared/AppProvider';
import { Marquee } from '../../ui/Marquee';
import { useRoute } from '../../ui/NavigatorView';
import { SnackBarController, SnackBarHost } from '../../ui/SnackBar';
import { TitleBar } from '../../ui/TitleBar';
import { createPaymentController } from './createPaymentController';
import type { Card } from './PaymentController';
import { useStore } from '../../ui/useStore';
import './PaymentPage.css';

export const kPayNotice =
  '1.因含有第三方支付手续费，支付价格稍高于显示价格，手续费 5% - 10%，敬请谅解 2.若支付有问题，请电报群组联系 3.支付通道关闭请更换方式';

export function PaymentPage() {
  const route = useRoute();
  const app = useApp();
  const [snackBar] = useState(() => new SnackBarController());
  // The initialiser runs on mount and not on later renders, so the selection survives re-rendering
  // and the effect below, which depends on the controller, does not start over. The snack bar has
  // to exist first because the callback closes over it.
  const [controller] = useState(() =>
    createPaymentController(route, app, (text) =>
      snackBar.show(text, { background: 'var(--snack-bar-error)' }),
    ),
  );
  const state = useStore(controller);
  // Measured in the frame callback; if the element is not there by then, the window's width stands
  // in for it.
  const screen = useRef<HTMLElement>(null);

  useEffect(() => {
    controller.payMoneyDetail();
    // The strip takes the screen's width once the first frame is laid out.
    const frame = requestAnimationFrame(() =>
      controller.setScreenWidth(screen.current?.clientWidth ?? window.innerWidth),
    );
    // Cancelling the frame keeps a screen that closes before its first frame from setting a width
    // afterwards, and hiding the snack bar keeps a message from outlasting the page.
    return () => {
      cancelAnimationFrame(frame);
      snackBar.hide();
    };
  }, [controller, snackBar]);

  // The name serves as the React key, the value compared for the pressed state and the argument of
  // selectCard, so two cards with the same name would light up together.
  const buildCardButton = ({ name, price }: Card) => (
    <button
      key={name}
      type="button"
      className="pay-card"
      aria-pressed={name === state.selectedCard}
      onClick={() => controller.selectCard(name)}
    >
      <span className="pay-card-name">{name}</span>
      <span className="pay-card-price">{price}</span>
    </button>
  );

  // The inputs share one group name, but the checked one is decided by the store: a click shows up
  // once selectPayType has changed selectedPayType.
  const buildPaymentButton = (service: string) => (
    <label key={service} className="pay-service">
      <input
        type="radio"
        name="pay-service"
        value={service}
        checked={service === state.selectedPayType}
        onChange={() => controller.selectPayType(service)}
      />
      <span>{service}</span>
    </label>
  );

  // state.screenWidth reaches the strip through the store, so the strip's first layout uses the
  // controller's starting width and the measured one follows in a later render.
  return (
    <main ref={screen} className="pay-screen">
      <TitleBar title="支付" background="var(--yellow-500)" />
      <div className="pay-body">
        <Marquee
          className="pay-notice"
          text={kPayNotice}
          width={state.screenWidth}
          height={18}
          velocity={40}
          blankSpace={300}
          pauseAfterRoundMs={1000}
          style={{ color: 'var(--notice-strip-text)', fontSize: 14 }}
        />
        <h2 className="pay-heading pay-heading-cards">选择卡类型（Pc、安卓双版本）</h2>
        <div className="pay-cards">{state.cards.map(buildCardButton)}</div>
        <h2 className="pay-heading pay-heading-services">选择支付方式</h2>
        <div className="pay-services" role="radiogroup" aria-label="选择支付方式">
          {state.payTypes.map(buildPaymentButton)}
        </div>
        <button type="button" className="pay-submit" onClick={() => controller.pay()}>
          支付
        </button>
      </div>
      <SnackBarHost controller={snackBar} />
    </main>
  );
}

// The FAQ: seven fixed questions, each followed by its answer.
import { TitleBar } from '../../ui/TitleBar';
import './AnswerPage.css';

// The numbering is as published: two questions share "3.".
const faq: readonly (readonly [question: string, answer: string])[] = [
  [
    '1. 实付金额比显示金额多几角钱？',
    '    多的金额为第三方支付手续费费用，直冲第三方支付平台，约为会员费 5% - 10%',
  ],
  ['2. 出现节点连接失败的情况？', '    更换节点并使用，若全部失败则出现系统性故障，请联系管理员！'],
  [
    '3. 支付方式有哪些？',
    '    平台付款支持 支付宝、微信、qq钱包，具体付款方式取决于第三方支付平台，因平台问题会经常出现某一支付方式失效问题，请更换另一方式进行付款',
  ],
  [
    '3. 支持哪些平台，在哪里下载？',
    '    支持windows版本和Android，开通会员即为双版本会员，官网即可下载',
  ],
  ['4. 更换设备密码重置密码失效', '    使用绑定绑定设备重置或联系管理员'],
  ['5. 充值了会员时长未改变', '    点击主页我的时长的刷新按钮，若无效请电报联系管理员'],
  ['6. 节点数量为什么有点少', '    节点数量随使用人数而变动'],
];

/**
 * The question text is the React key. That works although a number repeats, because the full texts
 * differ; two entries with the same text would clash. The blanks that open each answer go into the
 * page as they are, and the stylesheet's white-space rule decides whether they show, since HTML
 * collapses them by default.
 */
export function AnswerPage() {
  return (
    <main className="answer-screen">
      <TitleBar title="常见问题" background="var(--yellow-500)" />
      <div className="answer-body">
        {faq.map(([question, answer]) => (
          <section key={question}>
            <h2 className="answer-question">{question}</h2>
            <p className="answer-text">{answer}</p>
          </section>
        ))}
      </div>
    </main>
  );
}

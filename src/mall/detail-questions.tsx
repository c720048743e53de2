// The goods detail's common questions, two of them answered here, and the way to all of them.
import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { OWN_STORE } from './price-compare';
import { SectionHeader } from './section-header';

/**
 * The question text is also the React key, so two entries must not share the same wording. The
 * store name is put into the answers once, when the module loads.
 */
const QUESTIONS = [
  {
    q: '手机是正品吗？',
    a: `${OWN_STORE}承诺所有手机皆为正品，你购买的每一台手机，我们将免费为您出具一份专业的验机报告。`,
  },
  { q: '如何保修', a: `所购买手机皆可送至官方保修，也可寄送至${OWN_STORE}保修中心保修。` },
] as const;

/**
 * Takes no goods and uses no hooks: the section is the same for every item and can be called as a
 * plain function. The entries appear in the order of the list above, and the button opens the
 * separate page with all questions rather than unfolding more of them here.
 */
export function buildQuestion() {
  return (
    <section style={{ margin: `${du(30)} ${du(30)} 0` }} data-questions="">
      <SectionHeader picture="assets/images/shop_wenti.png" title="常见问题" />
      {QUESTIONS.map(({ q, a }) => (
        <div key={q} style={{ marginTop: du(16) }}>
          <div style={{ fontSize: du(26), color: colors.text }}>{q}</div>
          <div
            style={{
              marginTop: du(8),
              fontSize: du(24),
              lineHeight: 1.2916666666666667,
              color: colors.secondary,
            }}
          >
            {a}
          </div>
        </div>
      ))}
      <button
        type="button"
        onClick={() => navigation.open(routeTo.shopQuestion())}
        style={{
          display: 'block',
          margin: `${du(30)} auto 0`,
          padding: `${du(12)} ${du(40)}`,
          border: 0,
          borderRadius: du(30),
          background: colors.lightGrey,
          color: colors.secondary,
          fontSize: du(24),
        }}
      >
        查看全部问题
      </button>
    </section>
  );
}

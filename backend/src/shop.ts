// The purchase pages that the plans' links lead to: one small page per plan, in the help centre's style,
// as the operator's shop would show it. Nothing can be bought here.
import { escapeHtml, HELP_STYLE_PATH } from './help';

/** Where a plan's purchase page lives, below the host root; the plan rows keep this path as their link. */
export const SHOP_PREFIX = 'shop/plans/';

export interface ShopPlan {
  type: string;
  title: string;
  description: string | null;
  price: number | null;
}

export function shopPage(plan: ShopPlan): string {
  const features = (plan.description ?? '')
    .split('-')
    .map((feature) => feature.trim())
    .filter(Boolean)
    .map((feature) => `<li>${escapeHtml(feature)}</li>`)
    .join('\n          ');
  const price = plan.price ? `$${plan.price} a month` : 'Price on request';
  const kind = plan.type === 'mobile' ? 'Mobile plan' : 'Broadband plan';
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(plan.title)} · Partner Rewards shop</title>
    <link rel="stylesheet" href="${HELP_STYLE_PATH}" />
  </head>
  <body>
    <header>
      <p class="brand">${kind}</p>
      <h1>${escapeHtml(plan.title)}</h1>
      <p>${escapeHtml(price)}</p>
    </header>
    <main>
      <section aria-labelledby="features">
        <h2 id="features">What is included</h2>
        <ul>
          ${features}
        </ul>
      </section>
      <section aria-labelledby="order">
        <h2 id="order">Ordering</h2>
        <p>This is the development backend's stand-in for the operator's purchase page: nothing is sold here.</p>
      </section>
    </main>
  </body>
</html>
`;
}

// The help centre that the app's FAQ opens: a few questions and answers, in the app's colours. Its style
// is a file of its own, so that the page needs no inline style under its content security policy.

export const HELP_STYLE_PATH = '/help-centre/style.css';

/**
 * Figures that the sign-in answers quote, passed in so that the text can follow the rules the
 * server runs with. With 10 wrong passwords and 15 minutes, the answer reads "After 10 wrong
 * passwords from one network, sign-in for the account pauses there for 15 minutes". The sentences
 * are worded in the plural and insert the numbers as they are, without rounding.
 */
export interface HelpFacts {
  /**
   * In days, while SessionLifetimes counts milliseconds: an idleMs of 604,800,000 has to arrive
   * here as 7.
   */
  sessionIdleDays: number;
  sessionMaxDays: number;
  wrongPasswords: number;
  pauseMinutes: number;
}

/**
 * One block of the page together with its link in the navigation.
 */
interface Topic {
  /**
   * Serves as the heading's id, the section's label reference and the link's target, so it must be
   * unique on the page. It is inserted without escaping, and a space would split the label
   * reference in two: keep to letters and hyphens.
   */
  id: string;
  title: string;
  /**
   * Both are plain text: helpPage escapes them, so markup written here would show as characters.
   */
  questions: [question: string, answer: string][];
}

/**
 * The order of this list is the order of both the navigation and the sections. Only the sign-in
 * topic draws on the facts; the other answers are fixed text and have to be edited by hand when
 * the rules they describe change.
 */
function topics(facts: HelpFacts): Topic[] {
  return [
    {
      id: 'points',
      title: 'Points',
      questions: [
        [
          'How do I earn points?',
          'Every order you sell earns the points of its plan once the order is active. The dashboard shows your points for this month and for all time.',
        ],
        [
          'Why is an order not counted yet?',
          'Only active orders earn points. An order that is still pending, or was cancelled, shows in Recent Orders but adds nothing to your total.',
        ],
        [
          'When are my figures updated?',
          'Each time you open the dashboard, and when you pull it down to refresh. The summary card shows the date of the latest update.',
        ],
      ],
    },
    {
      id: 'badges',
      title: 'Badges and ranks',
      questions: [
        [
          'How do I earn a badge?',
          'A badge is awarded when your sales reach the number it asks for. Badges lists every badge with its sales and points; your latest ones also show on the dashboard.',
        ],
        [
          'What decides my rank?',
          'Your active sales. Ranks shows each tier category with the sales each level needs.',
        ],
      ],
    },
    {
      id: 'redemption',
      title: 'Redeeming points',
      questions: [
        [
          'How do I redeem a prize?',
          'Open Points Redemption, choose a prize that your points cover, press Redeem and confirm. The points are taken from your balance at once.',
        ],
        [
          'Can I undo a redemption?',
          'No. Please contact your partner manager if a prize was redeemed by mistake.',
        ],
        [
          'What is Points Collection?',
          'When a reward of points is waiting for you, Points Collection shows it and adds it to your balance when you collect it.',
        ],
      ],
    },
    {
      id: 'sign-in',
      title: 'Signing in',
      questions: [
        [
          'I have forgotten my password.',
          'Press “Forgot Password?” on the sign-in screen and enter your registered email. Type the four-digit code from the email, then choose a new password of at least 8 characters with a capital letter, a small letter, a digit and a sign such as # or !.',
        ],
        [
          'Why can I not sign in?',
          `A new registration can sign in once it has been approved. After ${facts.wrongPasswords} wrong passwords from one network, sign-in for the account pauses there for ${facts.pauseMinutes} minutes; resetting your password ends the pause.`,
        ],
        [
          'Why was I signed out?',
          `For your safety a session ends after ${facts.sessionIdleDays} days without use, ${facts.sessionMaxDays} days after you signed in, and whenever the password changes. Sign in again to carry on.`,
        ],
      ],
    },
  ];
}

/**
 * Turns the five characters that mean something in HTML into decimal references, which hold in
 * text and in quoted attributes alike: "R&D" becomes "R&#38;D". The replacement is a single pass,
 * so the ampersands it adds are not escaped again; calling it twice on the same text would do that
 * and show the references to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds the complete page as a string from the facts alone, so equal facts give an equal page. It
 * contains no script and no inline style; its look depends on HELP_STYLE being served at
 * HELP_STYLE_PATH.
 */
export function helpPage(facts: HelpFacts): string {
  // The inner map makes a heading and a paragraph of each question, the outer one wraps them in
  // their topic's section. Both lists are joined explicitly, since an array placed in a template
  // string would bring commas into the page.
  const sections = topics(facts)
    .map(
      (topic) => `
      <section aria-labelledby="${topic.id}">
        <h2 id="${topic.id}">${escapeHtml(topic.title)}</h2>
        ${topic.questions
          .map(
            ([question, answer]) => `<h3>${escapeHtml(question)}</h3>\n        <p>${escapeHtml(answer)}</p>`,
          )
          .join('\n        ')}
      </section>`,
    )
    .join('');
  // Links within the page: the topic "sign-in" gives "#sign-in", the id of its h2, so the
  // navigation works without script.
  const contents = topics(facts)
    .map((topic) => `<li><a href="#${topic.id}">${escapeHtml(topic.title)}</a></li>`)
    .join('');
  // The sections and the contents are finished HTML by now, their texts escaped piece by piece;
  // escaping them here would show the tags as text. The charset line matters, because the curly
  // quotes in the answers and the dot in the title pass through escapeHtml unchanged.
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Help centre · Partner Rewards</title>
    <link rel="stylesheet" href="${HELP_STYLE_PATH}" />
  </head>
  <body>
    <header>
      <p class="brand">Partner Rewards</p>
      <h1>Help centre</h1>
      <p>Answers to the questions partners ask most.</p>
    </header>
    <main>
      <nav aria-label="Topics"><ul>${contents}</ul></nav>${sections}
    </main>
    <footer>
      <p>Still need help? Contact your partner manager.</p>
    </footer>
  </body>
</html>
`;
}

/**
 * The colours are named once at the top and used through var(), so a change of brand colour is
 * made there; --brand is the same purple as in the app's configuration. Links in the navigation
 * wrap onto further lines on a narrow phone, and show the same darker fill and outline under the
 * keyboard's focus as under the pointer.
 */
export const HELP_STYLE = `:root {
  --brand: #8811ff;
  --brand-dark: #5a00b4;
  --ink: #1f1a2e;
  --paper: #f6f0ff;
}
* {
  box-sizing: border-box;
}
body {
  margin: 0;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  font-size: 1rem;
  line-height: 1.5;
  color: var(--ink);
  background: var(--paper);
}
header {
  padding: 2rem 1.25rem 1.5rem;
  color: #fff;
  background: var(--brand-dark);
}
header h1 {
  margin: 0.25rem 0 0.5rem;
  font-size: 1.75rem;
}
header p {
  margin: 0;
}
.brand {
  font-weight: 700;
  letter-spacing: 0.04em;
  text-transform: uppercase;
  font-size: 0.85rem;
}
main {
  max-width: 44rem;
  margin: 0 auto;
  padding: 1rem;
}
nav ul {
  display: flex;
  flex-wrap: wrap;
  gap: 0.5rem;
  margin: 0 0 1rem;
  padding: 0;
  list-style: none;
}
nav a {
  display: inline-block;
  padding: 0.4rem 0.9rem;
  border-radius: 999px;
  color: #fff;
  background: var(--brand);
  text-decoration: none;
  font-weight: 600;
}
nav a:focus-visible,
nav a:hover {
  background: var(--brand-dark);
  outline: 2px solid var(--brand-dark);
  outline-offset: 2px;
}
section {
  margin: 0 0 1rem;
  padding: 1rem 1.25rem;
  border-left: 4px solid var(--brand);
  border-radius: 8px;
  background: #fff;
}
h2 {
  margin: 0 0 0.5rem;
  color: var(--brand-dark);
  font-size: 1.3rem;
}
h3 {
  margin: 1rem 0 0.25rem;
  font-size: 1.05rem;
}
section p {
  margin: 0;
}
button {
  margin-top: 1rem;
  padding: 0.6rem 1.2rem;
  border: 0;
  border-radius: 999px;
  color: #fff;
  background: var(--brand);
  font: inherit;
  font-weight: 600;
  cursor: pointer;
}
button:focus-visible,
button:hover {
  background: var(--brand-dark);
  outline: 2px solid var(--brand-dark);
  outline-offset: 2px;
}
footer {
  padding: 1rem 1.25rem 2rem;
  text-align: center;
  color: var(--brand-dark);
}
`;

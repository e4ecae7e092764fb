/*
 * Plays the reports of a preview frame into FrameHistory and checks after each of them whether a
 * step back is possible. Three kinds of report feed it: a navigation announced with its kind, a
 * page arriving with its timing type or none, and a step back by the app. The order matters,
 * because an arrival is judged by what was announced before it: a 'navigate' arrival after a push
 * or a replace adds nothing, while one that nothing announced adds an entry.
 */
import { FrameHistory, type FrameNavigationKind } from '../frame_history';

type Step = ['navigate', FrameNavigationKind] | ['arrive', NavigationTimingType | undefined] | ['stepBack'];

/**
 * Gives one boolean for each step, so the expected arrays line up with the steps by index. In the
 * case of the other origin and back, the push leaves one entry behind, its arrival without timing
 * adds none, and the unannounced 'navigate' arrival makes two. The first stepBack therefore still
 * gives true and the second gives false.
 */
function behindAfter(steps: Step[]): boolean[] {
  const history = new FrameHistory();
  return steps.map((step) => {
    if (step[0] === 'navigate') history.navigated(step[1]);
    else if (step[0] === 'arrive') history.arrived(step[1]);
    else history.stepBack();
    return history.canGoBack;
  });
}

// The session's reports in the order the preview's frame gives them; a page of another
// origin arrives with no timing the session can read.
test.each<[string, Step[], boolean[]]>([
  [
    'the first page',
    [
      ['navigate', 'replace'],
      ['arrive', 'navigate'],
    ],
    [false, false],
  ],
  [
    'a link followed on the site',
    [
      ['navigate', 'replace'],
      ['arrive', 'navigate'],
      ['navigate', 'push'],
      ['arrive', 'navigate'],
    ],
    [false, false, true, true],
  ],
  [
    'to another origin by a link, and back by one of its own',
    [
      ['navigate', 'replace'],
      ['arrive', 'navigate'],
      ['navigate', 'push'],
      ['arrive', undefined],
      // Nothing announced the way back: the storefront page's own timing says it was a link.
      ['arrive', 'navigate'],
      ['stepBack'],
      ['arrive', undefined],
      ['stepBack'],
      ['arrive', 'back_forward'],
    ],
    [false, false, true, true, true, true, true, false, false],
  ],
  [
    'on through another origin’s own pages, then back twice',
    [
      ['navigate', 'push'],
      ['arrive', undefined],
      ['arrive', undefined],
      ['stepBack'],
      ['arrive', undefined],
      ['stepBack'],
      ['arrive', 'back_forward'],
    ],
    [true, true, true, true, true, false, false],
  ],
  [
    'a step back the frame also announces counts once',
    [
      ['navigate', 'push'],
      ['arrive', 'navigate'],
      ['navigate', 'push'],
      ['arrive', 'navigate'],
      ['stepBack'],
      ['navigate', 'traverse'],
      ['arrive', 'back_forward'],
    ],
    [true, true, true, true, true, true, true],
  ],
  [
    'a reload and a replace add nothing',
    [
      ['arrive', 'navigate'],
      ['arrive', 'reload'],
      ['navigate', 'replace'],
      ['arrive', 'navigate'],
    ],
    [true, true, true, true],
  ],
  [
    'never below nothing',
    [['stepBack'], ['arrive', 'back_forward'], ['arrive', 'back_forward']],
    [false, false, false],
  ],
])('%s', (_name, steps, canGoBack) => {
  expect(behindAfter(steps)).toEqual(canGoBack);
});

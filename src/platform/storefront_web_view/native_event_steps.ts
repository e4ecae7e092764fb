/**
 * The native web view's events, in the order react-native-webview raises them on
 * Android, turned into the page's steps. The library calls a commit a load start
 * (it comes from doUpdateVisitedHistory, also for pushState, replaceState and new
 * fragments) and judges `loading` by the progress, so a failed navigation or one
 * that commits at 100 % looks like a history change, and a replaceState during a
 * load looks like a new one. Here every main-frame navigation gives exactly one load
 * start before its finish, and a same-document change gives a history update only.
 * The request side comes before any of that: the page's own navigations are asked
 * about, the app's are opened, and the rest (a step back, a form post) show as the
 * first progress below 100 % of a page on show.
 */
import { classifyLoadFailure } from './load_failure';
import type { LoadFailure } from './types';

export type NativeEvent =
  /** The app opened an address itself (a new source, or a reload of a failed page). */
  | { kind: 'open'; url: string }
  /** onShouldStartLoadWithRequest and the app's answer; not asked for the app's own loads. */
  | { kind: 'request'; url: string; permitted: boolean }
  /** onLoadProgress, 0 to 1; `url` is the web view's address at the time. */
  | { kind: 'progress'; progress: number; url: string }
  /** onLoadStart: a committed navigation or a history change. */
  | { kind: 'commit'; url: string; loading: boolean }
  /** onLoad: a page finished, or (right before its error) a main-frame load failed. */
  | { kind: 'finish'; url: string }
  /** onError: a main-frame load failed; codes are WebViewClient's ERROR_* values. */
  | { kind: 'error'; url: string; code: number; description?: string | null }
  /** onHttpError: the page answered with an error status; the site's own page shows. */
  | { kind: 'httpError' };

export type PageStep =
  | { step: 'navigationStarted'; url: string }
  | { step: 'navigationEnded' }
  | { step: 'loadStart'; url: string }
  | { step: 'historyUpdated'; url: string }
  | { step: 'progress'; progress: number }
  | { step: 'loadStop'; url: string }
  | { step: 'resourceError' }
  | { step: 'loadFailed'; url: string; failure: LoadFailure };

export interface NavigationTrack {
  /**
   * idle: the page is on show; navigating: a new document is on its way, no load start
   * yet; loading: its load start is out, its finish is not; failed: the load failed
   * and the events of the error page follow.
   */
  phase: 'idle' | 'navigating' | 'loading' | 'failed';
  /** The address the app last refused: the web view still reports it as finished. */
  refused: string | undefined;
}

/** The web view is made loading its first address. */
export const initialTrack: NavigationTrack = { phase: 'navigating', refused: undefined };

/** One native event: the track after it and the page's steps, in order. */
export function stepsForNativeEvent(
  track: NavigationTrack,
  event: NativeEvent,
): { track: NavigationTrack; steps: PageStep[] } {
  const { phase } = track;
  switch (event.kind) {
    case 'open':
      return {
        track: { ...track, phase: 'navigating' },
        steps: [{ step: 'navigationStarted', url: event.url }],
      };
    case 'request':
      return event.permitted
        ? { track: { ...track, phase: 'navigating' }, steps: [{ step: 'navigationStarted', url: event.url }] }
        : { track: { ...track, refused: event.url }, steps: [] };
    case 'progress': {
      const progress: PageStep = { step: 'progress', progress: event.progress };
      // A new document starts below 100 %; reaching it with no commit means the
      // navigation ended where it was (a download, a 204 answer, an app's scheme).
      if (event.progress < 1 && phase === 'idle')
        return {
          track: { ...track, phase: 'navigating' },
          steps: [{ step: 'navigationStarted', url: event.url }, progress],
        };
      if (event.progress >= 1 && phase === 'navigating')
        return { track: { ...track, phase: 'idle' }, steps: [progress, { step: 'navigationEnded' }] };
      // Once the error page is in, the next navigation starts from a page on show.
      if (event.progress >= 1 && phase === 'failed')
        return { track: { ...track, phase: 'idle' }, steps: [progress] };
      return { track, steps: [progress] };
    }
    case 'commit':
      if (phase === 'navigating' || (phase === 'idle' && event.loading))
        return {
          track: { phase: 'loading', refused: undefined },
          steps: [{ step: 'loadStart', url: event.url }],
        };
      return { track, steps: [{ step: 'historyUpdated', url: event.url }] };
    case 'finish':
      if (phase === 'loading')
        return { track: { ...track, phase: 'idle' }, steps: [{ step: 'loadStop', url: event.url }] };
      // The web view reports a navigation it was told not to make as finished.
      if (event.url === track.refused) return { track: { phase: 'idle', refused: undefined }, steps: [] };
      // A load that failed before it committed: its only report is this finish.
      if (phase === 'navigating')
        return {
          track: { ...track, phase: 'idle' },
          steps: [
            { step: 'loadStart', url: event.url },
            { step: 'loadStop', url: event.url },
          ],
        };
      // A new fragment, or the error page of a failed load.
      return { track, steps: phase === 'idle' ? [{ step: 'historyUpdated', url: event.url }] : [] };
    case 'error':
      return {
        track: { ...track, phase: 'failed' },
        steps: [
          { step: 'resourceError' },
          { step: 'loadFailed', url: event.url, failure: classifyLoadFailure(event.code, event.description) },
        ],
      };
    case 'httpError':
      return { track, steps: [{ step: 'resourceError' }] };
  }
}

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LIVE_QUERY_ERROR, LIVE_QUERY_OFFLINE } from '#app/hooks/liveQuery.ts';
import { serverReachability } from '#app/data/store/reachability.ts';
import { LiveNotice } from './LiveNotice.tsx';

// Reachability lives in a store shared by the tests, so a case that went offline has to be undone.
// Unmounting comes first, so that the reset does not update a notice still on the page.
afterEach(() => {
  cleanup();
  serverReachability.set(true);
});

describe('LiveNotice', () => {
  // Each row gives the case name, the error passed in, whether the server is reachable, and the
  // text expected.
  it.each<[string, string | undefined, boolean, string]>([
    ['a lost connection while the server answers', LIVE_QUERY_OFFLINE, true, LIVE_QUERY_OFFLINE],
    ['a lost connection the offline notice tells of', LIVE_QUERY_OFFLINE, false, ''],
    ['a failed query, offline too', LIVE_QUERY_ERROR, false, LIVE_QUERY_ERROR],
    ['nothing wrong', undefined, true, ''],
  ])('shows %s as it should', (_case, error, reachable, expected) => {
    act(() => serverReachability.set(reachable));
    render(<LiveNotice error={error} />);
    // The status element is rendered even with nothing to say, so the empty cases find it and
    // compare with "".
    expect(screen.getByRole('status').textContent).toBe(expected);
  });
});

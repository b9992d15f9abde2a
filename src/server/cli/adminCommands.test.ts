/*
 * Runs the admin commands in process on a test server's engine and checks their status and printed
 * lines. The reset case goes all the way: the printed link's token is spent through the server's
 * HTTP route.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../protocol/routes.ts';
import { call, signUp } from '../testing/apiClient.ts';
import { setUpTestServer } from '../testing/fixtures.ts';
import { ADMIN_USAGE, runAdminCommand } from './adminCommands.ts';

vi.setConfig({ testTimeout: 120_000 });

const env = setUpTestServer();

async function run(args: string[]): Promise<{ code: number; lines: string[] }> {
  const lines: string[] = [];
  // The trailing slash of `publicUrl` must be trimmed, or the link's path would start with two
  // slashes.
  const code = await runAdminCommand(args, {
    engine: env.server.engine,
    publicUrl: 'https://marmito.example/',
    print: (line) => lines.push(line),
  });
  return { code, lines };
}

describe('npm run admin', () => {
  // Each inner array is one `args` value: no command, no target, an unknown command, one argument
  // too many.
  it.each([[[]], [['reset-password']], [['effacer', 'a@b.ca']], [['show-account', 'a', 'b']]])(
    '%j prints the usage and exits with 2',
    async (args) => {
      expect(await run(args)).toEqual({ code: 2, lines: [ADMIN_USAGE] });
    },
  );

  it('prints a reset link for a known address only, one that sets the password once', async () => {
    const user = await signUp(env.server.baseUrl);
    expect(await run(['reset-password', `autre-${user.email}`])).toMatchObject({ code: 1 });
    // Upper case checks that the lookup ignores the case typed.
    const { code, lines } = await run(['reset-password', user.email.toUpperCase()]);
    expect(code).toBe(0);
    // The link must be the last line printed; with no output, `new URL('')` throws and fails the
    // test.
    const link = new URL(lines.at(-1) ?? '');
    expect(link.origin + link.pathname).toBe('https://marmito.example/nouveauMotDePasse');
    const reset = await call(env.server.baseUrl, 'POST', ROUTES.confirmReset, {
      body: { token: link.hash.slice(1), newPassword: 'nouveau-pass' },
    });
    expect(reset).toEqual({ status: 200, body: { email: user.email } });

    const shown = await run(['show-account', user.email]);
    expect(shown.code).toBe(0);
    expect(shown.lines[0]).toBe(`Compte ${user.uid} : ${user.email}`);
    expect(shown.lines.at(-1)).toBe('Documents : 0');
  });
});

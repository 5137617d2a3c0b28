import { buildServer } from './app.ts';
import { demoMembers } from './seed/demo.ts';
import { loadSettings, SettingsError, type Settings } from './settings.ts';

function banner(settings: Settings, port: number): string {
  const lines = [`Velmora is running at http://localhost:${port}`];
  if (settings.demo) {
    lines.push('', 'Demo sign-ins (organisation "Velmora Demo"):');
    for (const member of demoMembers) {
      const role = ['member', 'curator', 'administrator'][member.role] ?? 'member';
      lines.push(`  ${member.email.padEnd(30)} ${role}${member.twoFactor === true ? ', two-factor sign-in' : ''}`);
    }
    lines.push(`  password: ${settings.demoPassword}`);
    lines.push(`  TOTP secret of twofactor@demo.velmora (base32, for an authenticator app): ${settings.demoTotpSecret}`);
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = buildServer(settings);

  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => close('SIGINT'));
  process.once('SIGTERM', () => close('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  console.log(banner(settings, port));
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});

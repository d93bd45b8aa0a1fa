import { buildApp } from './app.js';
import { ConfigError, readConfig } from './config.js';
import { listenFailure } from './listenFailure.js';
import { createMailer } from './mail/mailer.js';
import { openStorage } from './storage/open.js';

async function main(): Promise<void> {
  let config: ReturnType<typeof readConfig>;
  try {
    config = readConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Калвор: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const storage = await openStorage(config.databaseUrl);
  const mailer = createMailer(config.mailUrl, config.mailFrom);
  const app = await buildApp(config, storage, mailer);
  const close = () => {
    app
      .close()
      .then(() => storage.close())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    const line = listenFailure(error, config.port, config.host);
    if (!line) throw error;
    console.error(`Калвор: ${line}`);
    await app
      .close()
      .then(() => storage.close())
      .catch(() => {});
    process.exit(2);
  }
  // The address to open, with the host name that the mailed links use: another name of the same
  // machine would sign in within a browser storage of its own.
  if (config.readableConsole) process.stdout.write(`Калвор: ${config.publicOrigin}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

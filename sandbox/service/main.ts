// npm run service: the stand-in on 127.0.0.1 (PORT, default 8787). --no-dev hides sign-in codes.
import { startService } from './server';

const dev = !process.argv.includes('--no-dev');
/**
 * Port 0 lets the system pick a free one; the address printed below shows which.
 */
const port = Number(process.env.PORT ?? 8787);

startService({ port, dev })
  .then((running) => {
    console.log(`Kestrop stand-in service: ${running.api}${dev ? ' (development mode: sign-in codes are answered)' : ''}`);
    console.log(`Control surface: ${running.url}/control/...`);
    // The process exits only after the server has closed; stop() cuts open connections first, so a
    // lingering client cannot delay it.
    const stop = () => void running.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: Error) => {
    console.error(`The stand-in service could not start: ${error.message}`);
    process.exit(1);
  });

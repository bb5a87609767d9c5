// `npm run service`: the local scoring service with the demo competition, for trying the online paths by hand.
import { randomBytes } from 'node:crypto';
import { demoData } from './service/demoData';
import { DEFAULT_ORIGINS, startScoringService } from './service/scoringService';

const port = Number(process.env.KOVRA_SERVICE_PORT ?? 8787);
// No built-in password: take one from the environment, or make one up for this run and say it once.
const given = process.env.KOVRA_SERVICE_PASSWORD;
const password = given && given.length > 0 ? given : randomBytes(9).toString('base64url');

// The app served on another port than the usual ones is allowed by naming its origin here.
const extraOrigins = (process.env.KOVRA_SERVICE_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter((origin) => origin !== '');

const data = demoData(new Date(), password);
const service = await startScoringService({ data, port, allowedOrigins: [...DEFAULT_ORIGINS, ...extraOrigins] });

console.log(`Scoring service listening at ${service.baseAddress}`);
console.log(`Point the app's service address setting at ${service.baseAddress} (requests go to ${service.baseAddress}api/).`);
console.log(`Accounts: ${data.accounts.map((a) => a.user_logon).join(', ')}`);
console.log(given ? 'Password: the one in KOVRA_SERVICE_PASSWORD.' : `Password for this run: ${password}`);

const stop = () => {
  void service.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

import { captureLog, debugLog } from './log';

// Whatever stage writes a line, a secret it quotes is masked before any sink or the console.
it.each([
  ['[auth] refresh refusé : {"refreshToken":"r-77"}', '[auth] refresh refusé : {"refreshToken":"***"}'],
  ['[push] token=fcm-31415 enregistré', '[push] token=*** enregistré'],
  [
    '[links] ouverture impossible de https://orvel.sn/tr/rv-fr-8d7a6b5c',
    '[links] ouverture impossible de https://orvel.sn/tr/***',
  ],
  [
    '[auth] 401 sur /api/students/12 → tentative de refresh du token',
    '[auth] 401 sur /api/students/12 → tentative de refresh du token',
  ],
])('logs %j as %j', (line, logged) => {
  const log = captureLog();
  debugLog(line);
  log.stop();
  expect(log.lines).toEqual([logged]);
});

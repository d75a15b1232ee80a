import { redactPath, redactText } from './secret_masking';

describe('redactText', () => {
  it.each([
    // A refused password echoed back, in the forms backends write it.
    ['Mot de passe incorrect : hunter2 2024', 'Mot de passe incorrect : ***'],
    ['Le mot de passe est incorrect : hunter2 2024', 'Le mot de passe est incorrect : ***'],
    ['password is hunter22', 'password is ***'],
    ['Your new password is two words', 'Your new password is ***'],
    ['كلمة المرور: كلمتان سريتان', 'كلمة المرور: ***'],
    ['كلمة المرور الجديدة هي azerty12', 'كلمة المرور الجديدة هي ***'],
    [
      '{"message":"Mot de passe incorrect : hunter2 2024","x":1}',
      '{"message":"Mot de passe incorrect : ***","x":1}',
    ],
    ['at login (password=hunter 22) page=2', 'at login (password=***) page=2'],
    ['mot_de_passe=azerty12&lang=fr', 'mot_de_passe=***&lang=fr'],
    // Codes after a code word, in French, English and Arabic.
    ['Code OTP 482913', 'Code OTP ***'],
    ['Votre code de vérification est 482913', 'Votre code de vérification est ***'],
    ['482913 est votre code de vérification', '*** est votre code de vérification'],
    ['Your verification code is 4829', 'Your verification code is ***'],
    ['Code incorrect pour ce compte : 48291', 'Code incorrect pour ce compte : ***'],
    ['رمز التحقق 482913', 'رمز التحقق ***'],
    ['رمز التحقق الخاص بك هو ٤٨٢٩١٣', 'رمز التحقق الخاص بك هو ***'],
    ['PIN : 4821, CVV 123', 'PIN : ***, CVV ***'],
    // Names of secrets in any spelling, then "=" or ":".
    ['Jeton refusé : token=abc123…', 'Jeton refusé : token=***'],
    ['api_key: sk_live_abc, session_id=s-42; sid=9f', 'api_key: ***, session_id=***; sid=***'],
    ['"client_secret": "cs-123", "id_token": "it-9"', '"client_secret": "***", "id_token": "***"'],
    ['X-Otp: 482913', 'X-Otp: ***'],
    // Tokens by their place or their look.
    ['lien https://orvel.sn/tr/rv-fr-8d7a6b5c envoyé', 'lien https://orvel.sn/tr/*** envoyé'],
    ['https://awa:s3cret@orvel.sn/x', 'https://awa:***@orvel.sn/x'],
    ['clé 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08 rejetée', 'clé *** rejetée'],
  ])('%j becomes %j', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  it.each([
    'Le mot de passe est incorrect.',
    'Mot de passe oublié ? Contactez l’administrateur.',
    'Password length: 8',
    'كلمة المرور غير صحيحة',
    'Code de la classe : CM2-A',
    'Paiement de 15000 FCFA reçu pour la facture FAC-2024-0012',
    'Classe introuvable (id=42)',
    'Écriture 3f2b8c1e-9a4d-4e1f-8b2a-1c3d5e7f9a0b rejouée',
    '[auth] purge : erreur secure_storage refresh_token : Error: refresh_token verrouillé',
    '    at Object.refresh (https://orvel.sn/assets/token_store-4f3a2b1c.js:12:345)',
  ])('leaves %j readable', (text) => {
    expect(redactText(text)).toBe(text);
  });

  it.each([
    '{\n  "password": "*** (8 chars)",\n  "photo": "[base64 300 chars]",\n  "token": null\n}',
    'Authorization: Bearer ***',
    'https://h/x?token=*** (7 chars)&page=1',
    'Mot de passe incorrect : *** — Code OTP ***',
  ])('leaves what it masked as it is when it reads it again: %j', (masked) => {
    expect(redactText(masked)).toBe(masked);
  });
});

describe('redactPath', () => {
  it.each([
    ['/tr/rv-fr-8d7a6b5c', '/tr/***'],
    ['/api/auth/reset-password', '/api/auth/reset-password'],
    ['/reset-password/a1b2c3', '/reset-password/***'],
    ['/invite/abc/accept', '/invite/***/accept'],
    ['/api/invitations/accept', '/api/invitations/accept'],
    ['/api/students/12345678901234567890/notes', '/api/students/12345678901234567890/notes'],
    ['/files/9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08.pdf', '/files/***.pdf'],
  ])('%s gives %s', (path, masked) => {
    expect(redactPath(path)).toBe(masked);
  });
});

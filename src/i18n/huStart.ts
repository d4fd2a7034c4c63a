// The Hungarian texts the first screen needs before the signed-in part has
// loaded: the sign-in, the session's spinner, the failure view and the
// request errors. The first script carries this table alone (start.ts); the
// whole table (hu.ts) takes it in, so each text is written once.
export const huStart = {
  login_cim: 'Tovel Zeneművészeti Kar',
  login_alcim: 'Teremfoglaló rendszer',
  login_card_cim: 'Bejelentkezés',
  login_neptun_label: 'Neptun kód',
  login_jelszo_label: 'Jelszó',
  login_jelszo_mutat: 'Jelszó megjelenítése',
  login_jelszo_elrejt: 'Jelszó elrejtése',
  login_neptun_ph: 'pl. ABC123',
  login_password_ph: 'Jelszó',
  login_btn: 'Bejelentkezés',
  login_hiba_cim: 'Bejelentkezési hiba',
  login_error: 'Helytelen Neptun kód vagy jelszó.',
  login_fill: 'Add meg a Neptun kódot és a jelszót!',
  login_verzio: 'Tovel ZK Teremfoglaló',

  qr_hiba: 'Hiba',
  profile_logout: 'Kijelentkezés',
  net_timeout: 'A szerver nem válaszolt időben. Próbáld újra!',
  net_offline: 'Nem sikerült elérni a szervert. Ellenőrizd az internetkapcsolatot!',
  load_failed: 'Nem sikerült betölteni az adatokat.',
  load_retry: 'Újrapróbálás',
  load_betoltes: 'Betöltés…',
  session_expired: 'A munkameneted lejárt. Jelentkezz be újra!',
} as const;

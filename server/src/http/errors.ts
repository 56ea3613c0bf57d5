/**
 * Every text the server sends in an "error" field. The app turns a 403/404 whose text contains
 * "interzis", "procesată", "negăsit" or "Deja" into a success, so those words may only appear in
 * `alreadyHandled`; a test keeps every refusal free of them.
 */

/** Answers to a request whose work was already done; only ever sent with 403 or 404. */
export const alreadyHandled = {
  alreadyProcessed: 'Deja procesată.',
  /** A delete of a stone that is no longer there: the app counts it as done. */
  stoneAlreadyDeleted: 'Piatră negăsită: a fost deja ștearsă.',
  /** A decision on a perspective, link or access request that was already decided (or withdrawn). */
  requestProcessed: 'Cererea a fost deja procesată.',
  /** A second proposal to link the same two stones. */
  linkAlreadyProposed: 'Deja există o legătură propusă între aceste pietre.',
  /** A delete of an echo that is no longer there. */
  echoAlreadyDeleted: 'Ecou negăsit: a fost deja șters.',
} as const;

/** Every other failure. Grouped by the area that sends it. */
export const refusals = {
  // The answer contract itself
  unknownEndpoint: 'Adresa cerută nu există.',
  unknownAction: 'Acțiunea cerută nu există.',
  malformedAddress: 'Adresa cerută nu este scrisă corect.',
  missingAction: 'Lipsește acțiunea cerută.',
  methodNotAllowed: 'Metoda HTTP nu este acceptată pentru această acțiune.',
  invalidJson: 'Cererea nu conține un JSON valid.',
  badRequest: 'Cererea nu este validă.',
  bodyNotObject: 'Corpul cererii trebuie să fie un obiect JSON.',
  unsupportedContentType: 'Tipul conținutului nu este acceptat.',
  bodyTooLarge: 'Cererea este prea mare.',
  tooManyRequests: 'Prea multe cereri. Încearcă din nou mai târziu.',
  notAPreflight: 'O cerere OPTIONS trebuie să fie o verificare CORS a browserului.',
  requestTimedOut: 'Cererea a durat prea mult. Încearcă din nou.',
  headersTooLarge: 'Antetele cererii sunt prea mari.',
  malformedRequest: 'Cererea HTTP nu este scrisă corect.',
  serverError: 'A apărut o eroare pe server. Încearcă din nou.',
  signInRequired: 'Trebuie să fii autentificat.',
  sessionExpired: 'Sesiunea a expirat. Autentifică-te din nou.',

  // Accounts. The registration screen recognises its texts by the words "username", "email", "exist"
  // and "parol", so each text below keeps the words of its own case and none of the others.
  noAccount: 'Nu există niciun cont cu acest email.',
  wrongPassword: 'Email sau parolă incorectă.',
  usernameTaken: 'Există un cont cu acest username.',
  emailTaken: 'Există un cont cu acest email.',
  usernameInvalid: 'Username invalid: 3–30 caractere, doar litere mici, cifre și _.',
  emailInvalid: 'Adresa de email nu este validă.',
  passwordTooShort: 'Parola trebuie să aibă cel puțin 6 caractere.',
  passwordTooLong: 'Parola poate avea cel mult 256 de caractere.',
  displayNameMissing: 'Completează numele.',
  displayNameTooLong: 'Numele poate avea cel mult 80 de caractere.',
  refreshRejected: 'Sesiunea a expirat. Autentifică-te din nou.',
  pushTokenInvalid: 'Tokenul de notificări nu este valid.',
  timeZoneInvalid: 'Fusul orar nu este valid.',
  resetUnknown: 'Cererea de resetare nu există.',
  resetNotYours: 'Nu ai drept la această cerere.',
  resetExpired: 'Cererea de resetare a expirat. Începe din nou.',
  resetNotApproved: 'Cererea nu a fost încă aprobată.',
  resetDenied: 'Cererea a fost respinsă de pe celălalt dispozitiv.',
  codeWrong: 'Cod incorect.',
  codeExpired: 'Codul a expirat. Cere unul nou.',
  codeAttemptsExhausted: 'Prea multe încercări greșite. Cere un cod nou.',
  mailFailed: 'Nu am putut trimite emailul. Încearcă din nou.',

  // Uploads, stored media and narration. Upload answers skip the app's token refresh, so their 401 text
  // tells the user to sign in again.
  notAnImage: 'Fișierul nu este o imagine validă.',
  uploadSessionExpired: 'Sesiunea a expirat. Intră din nou în cont.',
  uploadTooLarge: 'Fișierul este prea mare.',
  uploadFileMissing: 'Lipsește fișierul de încărcat.',
  uploadNotMultipart: 'Fișierul trebuie trimis ca formular multipart.',
  imageNotFound: 'Imaginea nu a fost găsită.',
  mediaNotFound: 'Fișierul cerut nu există.',
  mediaRangeInvalid: 'Intervalul cerut nu se află în fișier.',
  narrationUnavailable: 'Citirea cu voce nu este disponibilă pe acest server.',
  narrationNotOwner: 'Doar autorul pietrei poate genera audio.',
  // Upload limits
  imageDimensionsTooLarge: 'Imaginea are prea mulți pixeli. Alege o fotografie mai mică.',
  imageTooSlowToDecode: 'Imaginea nu a putut fi prelucrată la timp. Alege o fotografie mai mică.',
  serverBusy: 'Serverul este ocupat acum. Încearcă din nou peste câteva secunde.',
  multipartMalformed: 'Formularul trimis este incomplet sau scris greșit.',
  multipartTooManyParts: 'Formularul trimis are prea multe părți.',
  multipartPartWithoutName: 'O parte a formularului trimis nu are nume.',
  multipartFileNotExpected: 'Formularul trimis are un fișier în locul unui câmp text.',
  uploadQuotaReached:
    'Ai atins limita de spațiu pentru fotografii. Șterge câteva fotografii ca să poți adăuga altele.',

  // Echoes, perspectives, links, access requests, saved stones and journeys
  stoneNotReadable: 'Această piatră este privată.',
  notYours: 'Nu ai dreptul să faci asta.',
  paragraphMissing: 'Paragraful ales nu există în această piatră.',
  echoMissing: 'Ecoul nu există.',
  echoCategoryMissing: 'Eticheta aleasă pentru ecou nu există.',
  echoBodyTooLong: 'Ecoul poate avea cel mult 240 de caractere.',
  perspectiveMissing: 'Sugestia nu există.',
  perspectiveBodyRequired: 'Scrie textul perspectivei.',
  perspectiveBodyTooLong: 'Perspectiva poate avea cel mult 5000 de caractere.',
  perspectiveNotForThisKind: 'Această acțiune nu se potrivește cu tipul sugestiei.',
  /** An approval would promise a perspective on the stone that its author took back. */
  suggestionWithdrawn: 'Sugestia a fost retrasă sau ștearsă între timp.',
  linkMissing: 'Propunerea de legătură nu există.',
  linkToItself: 'O piatră nu poate fi legată de ea însăși.',
  linkOwnStoneOnly: 'Poți propune legătura doar pentru o piatră a ta.',
  accessRequestMissing: 'Cererea nu există.',
  accessOwnStone: 'Piatra este a ta; o poți face publică din editor.',
  accessMessageTooLong: 'Mesajul poate avea cel mult 300 de caractere.',
  journeyMissing: 'Călătoria nu există.',
  journeyTitleRequired: 'Completează titlul călătoriei.',
  journeyTitleTooLong: 'Titlul călătoriei poate avea cel mult 120 de caractere.',
  journeyDescriptionTooLong: 'Descrierea călătoriei poate avea cel mult 2000 de caractere.',
  journeyReflectionTooLong: 'Reflecția poate avea cel mult 20000 de caractere.',
  journeyFilterInvalid: 'Filtrul de călătorii nu există.',

  // Bounds on what one user leaves on others' stones
  suggestionsWaiting:
    'Ai multe sugestii care așteaptă răspunsul autorului acestei pietre. Poți trimite altele după ce le vede.',
  narrationsInTheWorks:
    'Se pregătesc încă alte citiri cu voce ale tale. Încearcă din nou după ce se termină.',
  insightQuestionsInTheWorks:
    'Se lucrează încă la răspunsurile întrebărilor tale. Încearcă din nou după ce le primești.',

  // Insight search and Bible passages. An unknown or foreign result must never read as "already
  // handled": the app would then show an empty answer and forget the question.
  insightResultMissing: 'Rezultatul nu a fost găsit.',
  insightStillRunning: 'Răspunsul încă se generează.',
  insightFailed: 'Nu am putut genera un răspuns.',
  biblePassageMissing: 'Pasajul nu a fost găsit.',

  // Gratitude letters and devotionals
  gratitudeAlreadyWritten: 'Ai scris deja scrisoarea de azi.',
  devotionalUnknown: 'Devoționalul nu există.',
  devotionalUnavailable: 'Devoționalul nu este disponibil azi.',

  // Feedback. The list screen reads any refusal of the full list as an error, never as an empty list.
  feedbackAdminListOnly: 'Doar administratorii pot vedea lista.',
  feedbackAdminStatusOnly: 'Doar administratorii pot schimba statusul.',
  feedbackMissing: 'Feedback-ul nu există.',
  feedbackNotMultipart: 'Feedback-ul trebuie trimis ca formular multipart.',
  feedbackCategoryInvalid: 'Alege despre ce e vorba: bug, sugestie sau altceva.',
  feedbackTitleRequired: 'Completează titlul.',
  feedbackTitleTooLong: 'Titlul poate avea cel mult 150 de caractere.',
  feedbackMessageRequired: 'Completează descrierea.',
  feedbackMessageTooLong: 'Descrierea poate avea cel mult 10000 de caractere.',
  feedbackDetailsTooLong: 'Versiunea aplicației sau descrierea dispozitivului este prea lungă.',
  feedbackScreenshotInvalid: 'Captura de ecran nu este o imagine validă.',
  feedbackScreenshotTooLarge: 'Captura de ecran este prea mare.',
  feedbackScreenshotRepeated: 'Se poate atașa o singură captură de ecran.',
  feedbackReplyRequired: 'Scrie un mesaj.',
  feedbackReplyTooLong: 'Răspunsul poate avea cel mult 5000 de caractere.',
  feedbackStatusInvalid: 'Statusul ales nu există.',

  // App updates
  updatePackageMissing: 'Pachetul de actualizare nu există.',

  // Stones, their translations and share links. The editor shows its long-summary message for any
  // create or update error mentioning "160" or "summary", so only `stoneSummaryTooLong` may say either.
  stoneMissing: 'Piatra nu există.',
  stoneNotOwner: 'Doar autorul poate modifica această piatră.',
  stoneDeleteNotOwner: 'Doar autorul poate șterge această piatră.',
  stoneTitleRequired: 'Titlul este obligatoriu.',
  stoneTitleTooLong: 'Titlul poate avea cel mult 200 de caractere.',
  stoneBodyTooShort: 'Experiența trebuie să aibă cel puțin 10 caractere.',
  stoneBodyTooLong: 'Experiența poate avea cel mult 100000 de caractere.',
  stoneSummaryTooLong: 'Rezumatul poate avea cel mult 160 de caractere.',
  stoneTextInvalid: 'Textul trimis are un format greșit.',
  stoneCategoryInvalid: 'Categoria aleasă nu există.',
  stoneMoodInvalid: 'Starea sufletească aleasă nu există.',
  stoneJourneyInvalid: 'Călătoria aleasă nu există sau nu este a ta.',
  stoneEventDateInvalid: 'Data experienței trebuie să fie o zi reală, scrisă AAAA-LL-ZZ.',
  stoneVerseTooLong: 'Referința biblică poate avea cel mult 100 de caractere.',
  stoneFlagInvalid: 'Opțiunile pietrei trebuie trimise ca adevărat sau fals.',
  stoneSearchTooLong: 'Textul căutat poate avea cel mult 200 de caractere.',
  stoneShareNotPublic: 'Doar pietrele publice pot fi partajate.',
  translationNotOwner: 'Doar autorul pietrei poate salva traduceri.',
  translationBodyRequired: 'Traducerea experienței este obligatorie.',
  translationBodyTooLong: 'Traducerea experienței poate avea cel mult 100000 de caractere.',
  translationTitleTooLong: 'Titlul tradus poate avea cel mult 160 de caractere.',
  translationSummaryTooLong: 'Rezumatul tradus poate avea cel mult 160 de caractere.',
  translationLangInvalid: 'Limba traducerii nu este printre cele acceptate.',
} as const;

/** Texts about one input value; the name is the form field or query value at fault. */
export const inputErrors = {
  repeatedQueryValue: (name: string) => `Parametrul „${name}” apare de mai multe ori.`,
  missing: (name: string) => `Câmpul „${name}” lipsește.`,
  wrongType: (name: string) => `Câmpul „${name}” are un format greșit.`,
  tooLong: (name: string, max: number) => `Câmpul „${name}” poate avea cel mult ${max} caractere.`,
  tooShort: (name: string, min: number) => `Câmpul „${name}” trebuie să aibă cel puțin ${min} caractere.`,
  notAllowed: (name: string) => `Valoarea câmpului „${name}” nu este permisă.`,
  brokenText: (name: string) =>
    `Câmpul „${name}” conține un caracter incomplet (de exemplu o jumătate de emoji). Scrie textul din nou.`,
} as const;

/** A refusal thrown anywhere below a handler; the dispatcher turns it into the JSON answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly field?: string,
    /** Extra keys some answers carry beside "error" (uploads send "ok": false). */
    readonly extra?: Record<string, unknown>,
  ) {
    super(text);
    this.name = 'HttpError';
  }
}

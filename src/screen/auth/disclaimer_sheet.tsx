/*
 * Shows the privacy and terms notice in a drawer at the bottom of the screen. The parent owns the
 * open state; dragging down and the back key both end in its onClose. The notice is built as a
 * flat array of headings and paragraphs, which the view wraps one by one with their index, and the
 * tests rely on both the count and the positions. Link addresses and the contact details come from
 * the settings when the array is built. One generated id travels from the sheet through the view
 * to the main heading, so that the dialog gets its name.
 */
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { settings } from '../../app_settings/settings';
import { TextStyles } from '../../app_settings/styles';
import { joinUrl } from '../../data/layer/http_helper';
import { TextLink } from '../widget/text_link';
import { useBackCloses } from '../widget/use_back_closes';
import { useViewPort } from '../widget/view_port';
import { openLink } from './auth_widgets';

/** The notice in a bottom sheet (its code comes when the link is first pressed). */
export function DisclaimerSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The sheet takes 80 % of the viewport height: 800 gives 640. The fixed height lets the inner
  // box scroll on its own, while the handle above it stays in place.
  const vp = useViewPort();
  // Used twice: as aria-labelledby on the drawer's paper and as the id of the main heading. If the
  // id stopped reaching the heading, the dialog would have no name.
  const titleId = useId();
  // Ties the back key to the same onClose as the drawer, so the parent's open state stays the one
  // source of truth.
  useBackCloses(open, onClose);
  // The drawer requires an onOpen handler even though swiping open is switched off, hence the
  // empty function. The cast to object lets the data-testid attribute through the type check of
  // the paper's props.
  return (
    // Dragged down, it closes; it is never dragged open.
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      // The sheet is a dialog: it is named by its "DISCLAIMER" heading.
      slotProps={{ paper: { sx: { borderRadius: '20px' }, 'data-testid': 'disclaimer_sheet', 'aria-labelledby': titleId } as object }}
    >
      <Box sx={{ height: vp.height * 0.8, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
          <Box data-testid="disclaimer_handle" sx={{ width: 100, height: 3, bgcolor: 'rgba(0, 0, 0, 0.54)' }} />
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <DisclaimerView titleId={titleId} />
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}

/**
 * A function, not a constant: the settings are read when the notice is built, not when the module
 * is imported. With a base address ending in /platform the result ends in /platform/it/privacy.
 */
const privacyUrl = () => joinUrl(settings().platformBaseUrl, '/it/privacy');
/**
 * The base address is used unchanged, and it is also the text the reader sees in the link.
 */
const homeUrl = () => settings().platformBaseUrl;

/**
 * Returns at once; if the platform refuses the address, openLink hands the failure to the
 * uncaught-error trap and the sheet stays as it is.
 */
function _launchURL(url: string): void {
  openLink(url);
}

/**
 * The texts below carry their line breaks as newline characters, and pre-line is what makes them
 * show. With the default white-space the bullet lists would run together into one line. Pre-line
 * still collapses runs of spaces.
 */
const justified: CSSProperties = { textAlign: 'justify', whiteSpace: 'pre-line', margin: 0 };

/**
 * The main variant is the notice's single h2, centred with a top margin of 5; section headings are
 * h3, justified and without margin. The alignment and top margin are set after the spread of the
 * shared style, because they have to override its values. An id is passed for the main heading
 * alone, since the dialog refers to it.
 */
function Title({ children, main, id }: { children: ReactNode; main?: boolean; id?: string }) {
  return (
    <Typography
      id={id}
      component={main ? 'h2' : 'h3'}
      data-disclaimer="title"
      style={{ ...(main ? TextStyles.t1 : TextStyles.t2), ...justified, textAlign: main ? 'center' : 'justify', marginTop: main ? 5 : 0 }}
    >
      {children}
      {main ? '' : '\n'}
    </Typography>
  );
}

/**
 * The indent is a left padding in pixels, 0 when left out. The explanations of the user's rights
 * use 12, which sets them off from the name above.
 */
function Para({ children, indent }: { children: ReactNode; indent?: number }) {
  return (
    <Typography component="p" data-disclaimer="paragraph" style={{ ...TextStyles.body2, ...justified, paddingLeft: indent ?? 0 }}>
      {children}
    </Typography>
  );
}

/**
 * The same address serves as text, as href and as the target that is opened, so what the reader
 * sees is what opens. The press goes through the launcher by way of onOpen.
 */
function Link({ url }: { url: string }) {
  return (
    // Underlined: inside the text a link must not differ by its colour alone.
    <TextLink href={url} onOpen={() => _launchURL(url)} style={{ ...TextStyles.body2Clickable, textDecoration: 'underline' }} dataDisclaimer="link">
      {url}
    </TextLink>
  );
}

/**
 * Makes one bullet: line('password') gives a dash and the word, without a line break. Callers join
 * bullets with newlines or give a bullet its own paragraph.
 */
const line = (text: string) => `  - ${text}`;

/**
 * Pairs of a right's name and its explanation. Each pair becomes two elements of the notice, so
 * these 8 pairs fill 16 places, indexes 25 to 40. Adding a pair raises the total from 49 to 51 and
 * moves all the sections after it, and the count expected by the tests has to follow.
 */
const RIGHTS: Array<[string, string]> = [
  ['Accesso ai dati', "Diritto di ottenere l'accesso ai propri dati personali e alle informazioni di questa informativa, con una copia dei dati trattati."],
  ['Informazione', "Diritto di ricevere le informazioni elencate all'articolo 13 o 14 del GDPR."],
  ['Rettifica', 'Diritto di ottenere senza ingiustificato ritardo la rettifica dei dati inesatti e l’integrazione di quelli incompleti.'],
  ['Cancellazione/oblio', 'Diritto di ottenere la cancellazione dei dati, salvo che un obbligo di legge o la difesa di un diritto in sede giudiziaria ne richieda la conservazione.'],
  [
    'Limitazione trattamento',
    "Diritto di ottenere la limitazione del trattamento quando i dati sono inesatti, quando il trattamento è illecito e l'utente si oppone alla cancellazione, o quando i dati non servono più ma all'utente occorrono per la difesa di un diritto in sede giudiziaria. I dati limitati sono conservati ma non utilizzati, e viene tenuto un elenco degli utenti interessati.",
  ],
  ['Portabilità dei dati', 'Diritto di ricevere i dati in un formato di uso comune e leggibile da dispositivo automatico, e di trasmetterli a un altro titolare.'],
  ['Opposizione', "Diritto di opporsi in qualsiasi momento al trattamento ai sensi dell'articolo 21 del GDPR."],
  ['Revoca del consenso', 'Diritto di revocare il consenso in qualsiasi momento, senza effetto retroattivo, con una richiesta alla persona indicata nella sezione 7.'],
];

/** The elements of the notice, in order (49 of them); `titleId` is given to the "DISCLAIMER" heading. */
export function disclaimerElements(titleId?: string): ReactNode[] {
  // Read once for the whole array, so the two privacy links (indexes 1 and 7) carry the same
  // address. The home address below likewise serves indexes 4 and 22.
  const privacy = privacyUrl();
  const home = homeUrl();
  // Supplies the name and address of the data protection contact in section 7, so they change with
  // the settings and not with the text.
  const s = settings();
  // The start-up paragraph exists in two versions, for registered users and for guests, put
  // together from these four pieces. Each piece ends in a newline, so plain concatenation keeps
  // each on a line of its own.
  const regA =
    "Al primo avvio l'Applicativo chiede il permesso di usare la rete, la fotocamera e il GPS del dispositivo.\n";
  const regB =
    "Periodicamente il servizio di messaggistica push genera un token univoco che l'Applicativo invia al server della Piattaforma, il quale lo associa all'utente, così che la notifica di ogni analisi conclusa raggiunga un solo destinatario.\n";
  // Describes signing in with e-mail and password. The registered version is A + B + C + D; the
  // guest version leaves this piece out, as a guest has no credentials to send.
  const regC =
    "A ogni avvio l'utente accede con e-mail e password, che vengono inviate al server di autenticazione per ottenere un token che autorizza l'invio e la ricezione dei dati; viene conservato solo il token, per la durata della sessione.\n";
  const regD =
    "Ogni foto viene inviata con i suoi dati GPS al server di analisi, che notifica al dispositivo la fine dell'analisi e invita l'utente a scaricarne i risultati.\n";
  // Position matters here: the view turns the index into a data attribute, and the tests look for
  // links at 1, 4, 7 and 22. The count is 25 elements up to the heading of section 4, 16 for the
  // rights and 8 for sections 5 to 8, 49 in all. Paragraphs with line breaks are written as
  // strings in braces, because JSX text folds source line breaks and does not read \n as an
  // escape.
  const elements: ReactNode[] = [
    <Title main id={titleId}>
      DISCLAIMER
    </Title>,
    <Para>
      Il TOV- UDA (Consiglio per la Ricerca Velmora, Istituto per la Ortalica) è titolare del trattamento dei dati degli utenti dei servizi di supporto alla coltivazione del frumento offerti dagli applicativi SpikeLens («Applicativo») e dalla piattaforma ArveNet («Piattaforma»), ai sensi del Regolamento (UE) 2016/679 (GDPR). L'utente registrato o ospite dichiara di aver letto l'informativa sulla privacy al seguente link: <Link url={privacy} />
      {'\n'}
    </Para>,
    <Para>
      {"I contenuti e le immagini georeferenziate caricati dall'utente sono elaborati sulla Piattaforma in report anonimi o aggregati, consultabili dall'azienda partner Quintor, per fornire i servizi di supporto alla coltivazione del frumento tenero e duro.\n"}
    </Para>,
    <Title>1. Trattamento dei dati personali</Title>,
    <Para>
      {"L'Applicativo può essere utilizzato solo dopo aver registrato un account sul sito della Piattaforma ( "}
      <Link url={home} />
      {" ), che gestisce e offre ulteriori servizi di agricoltura di precisione, oppure come ospite, senza account.\n"}
    </Para>,
    <Title>1.a Registrazione ed accesso tramite credenziali ArveNet</Title>,
    <Para>
      {[
        'ArveNet raccoglie i seguenti dati:',
        line('cognome e nome'),
        line('indirizzo di posta elettronica'),
        line('password'),
        line('numero di telefono (opzionale)'),
        line('ragione sociale (opzionale)'),
      ].join('\n') + '\n'}
    </Para>,
    <Para>
      {"La Piattaforma non condivide dati sensibili con l'Applicativo, ma crea un codice per l'identificazione, l'accesso e l'utilizzo, generato a ogni accesso e valido per un solo utilizzo dell'Applicativo. Maggiori informazioni nell'informativa sulla privacy della Piattaforma, mostrata alla registrazione e disponibile qui: "}
      <Link url={privacy} />
      {'\n'}
    </Para>,
    <Title>1.b.1 Avvio di SpikeLens come utente registrato</Title>,
    <Para>{regA + regB + regC + regD}</Para>,
    <Title>1.b.2 Avvio di SpikeLens in modalità ospite</Title>,
    <Para>{regA + regB + regD}</Para>,
    <Title>1.c.1 Utilizzo di SpikeLens come utente registrato</Title>,
    <Para>
      {"La posizione GPS, le scelte nei menu e le foto sono indispensabili: vengono inviate alla Piattaforma per essere elaborate e per restituire i risultati, restano nel profilo dell'utente sulla Piattaforma finché l'utente non elimina l'account o non risulta inattivo, nel frattempo vengono anonimizzate e usate solo per migliorare gli algoritmi di riconoscimento. L'Applicativo le conserva solo dalla sua apertura alla sua chiusura.\n"}
    </Para>,
    <Title>1.c.2 Utilizzo di SpikeLens come ospite</Title>,
    <Para>
      {"La posizione GPS, le scelte nei menu e le foto sono indispensabili: vengono inviate alla Piattaforma per essere elaborate e per restituire i risultati, restano in un profilo temporaneo della Piattaforma per al massimo 6 mesi, nel frattempo vengono anonimizzate e usate solo per migliorare gli algoritmi di riconoscimento. L'Applicativo le conserva solo dalla sua apertura alla sua chiusura.\n"}
    </Para>,
    <Title>1.d Gestione interfacce dispositivo mobile</Title>,
    <Para>
      {[
        line('fotocamera, per scatto foto al fine di abilitare i modelli di riconoscimento automatico'),
        line('GPS, per inizializzazione di modelli rischio fitopatie'),
      ].join('\n') + '\n'}
    </Para>,
    <Title>2. Analisi funzionalità SpikeLens</Title>,
    <Para>
      {[
        "L'Applicativo usa Crashlytics per raccogliere dati anonimi sui malfunzionamenti:",
        line('marca e modello del dispositivo'),
        line('data e ora del malfunzionamento'),
        line('versione del sistema operativo'),
        line('informazioni sulla fotocamera, quando l’errore la riguarda'),
        line('un rapporto sul malfunzionamento'),
      ].join('\n') + '\n'}
    </Para>,
    <Para>
      {"Questi dati servono al corretto funzionamento dell'Applicativo e all'individuazione degli errori del programma; sono conservati sul server di analisi dei malfunzionamenti e usati solo dagli sviluppatori per migliorare l'Applicativo.\nL'Applicativo usa la fotocamera per inviare le foto al server della Piattaforma, che cerca le malattie delle piante e, a elaborazione conclusa, invia una notifica che invita l'utente a scaricarne i risultati.\n"}
    </Para>,
    <Title>3. Trasferimento dei dati per funzionalità e trattamento effettuato per nostro conto</Title>,
    <Para>
      {"Per la gestione, l'analisi e l'elaborazione dei dati il servizio si avvale della piattaforma ArveNet dell'Istituto per la Ortalica: "}
      <Link url={home} />
      {'\n'}
    </Para>,
    <Para>
      {"La Piattaforma tratta i dati personali solo per conto del servizio, strettamente secondo le sue istruzioni e in base a contratti; analizza e conserva i dati, assiste l'utente, migliora l'uso dell'Applicativo e ne fornisce l'hosting.\nCon il consenso l'utente accetta il trasferimento dei dati alla Piattaforma.\n"}
    </Para>,
    <Title>4. Diritti dell’utente</Title>,
    ...RIGHTS.flatMap(([name, text]) => [
      <Para>{line(name)}</Para>,
      <Para indent={12}>{text + '\n'}</Para>,
    ]),
    <Title>5. Proprietà dei contenuti e diritti di terzi</Title>,
    <Para>
      {"L'utente è responsabile di ogni contenuto caricato («Contributo») e tiene indenne il TOV- UDA e le aziende partner («Aziende»); non carica materiale protetto da diritti di terzi senza il permesso del titolare. I Contributi sono forniti come non proprietari e non riservati; il TOV- UDA può condividerli, privati dei dati personali, con le Aziende, che possono diffonderli e adattarli. I Contributi devono rispettare la sezione 6.\n"}
    </Para>,
    <Title>6. Attività non autorizzate</Title>,
    <Para>
      {"Non sono consentiti: contenuti offensivi, osceni, discriminatori o illeciti, pubblicità non richiesta, accessi automatizzati senza permesso, carichi irragionevoli sull'infrastruttura, contenuti lesivi dell'immagine del TOV- UDA o delle Aziende, l'uso commerciale dei Contributi. Il TOV- UDA può interrompere in qualsiasi momento e senza preavviso l'accesso dell'utente e rimuoverne i Contributi; l'utente lo tiene indenne da qualsiasi uso delle proprie credenziali.\n"}
    </Para>,
    <Title>7. Contact center</Title>,
    <Para>
      {"Le richieste relative a questa informativa vanno rivolte al Responsabile della Protezione dei Dati.\n"}
      {`Data Protection Officer: ${s.dpoName}, ${s.dpoEmail}\n`}
    </Para>,
    <Title>8. Modifiche all’informativa sulla privacy</Title>,
    <Para>
      {"L'informativa può essere aggiornata di tanto in tanto; gli aggiornamenti sono pubblicati tramite il link nell'Applicativo e valgono dalla loro pubblicazione. Si consiglia agli utenti di leggerla regolarmente.\n"}
    </Para>,
  ];
  // The elements carry no keys of their own. Whoever renders the array has to wrap them with keys,
  // as the view below does.
  return elements;
}

/** The privacy and terms notice, a scrolling list. */
export function DisclaimerView({ titleId }: { titleId?: string }) {
  // Built again on each render, so changed settings show up with the next one. Without a titleId
  // the heading simply has no id.
  const elements = disclaimerElements(titleId);
  // The index can serve as key because the order is fixed and nothing is inserted or moved between
  // renders. The wrapper also exposes it as data-disclaimer-index, by which a single element can
  // be found.
  return (
    <Box data-testid="disclaimer_view" sx={{ px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {elements.map((e, i) => (
        <Box key={i} data-disclaimer-index={i}>
          {e}
        </Box>
      ))}
    </Box>
  );
}

// The analysis detail's failure texts, apart from its repository: the result list shares the
// time-out text and should not bring the XML reader along with it.
export const analysisTexts = {
  noTime: 'Questo risultato non ha una data di scatto e non può essere aperto',
  notReady: 'Analisi non ancora disponibile, riprovare più tardi',
  timeOut: 'Il servizio non risponde, riprovare più tardi',
  offline: 'Servizio non raggiungibile, controllare la connessione',
  unreadable: 'Risposta del servizio non leggibile',
  noPhoto: 'Foto non disponibile, riprovare più tardi',
  badPhoto: 'Foto non leggibile',
  refused: (reason: string) => `Analisi non disponibile: ${reason}`,
} as const;

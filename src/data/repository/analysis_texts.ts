import { unreadableAnswerText } from '../../app_utilities/format_exception';
import { italianStatusText, transportTexts } from '../layer/http_helper';

// The analysis detail's failure texts, apart from its repository: the result list shares the
// time-out text and should not bring the XML reader along with it.
export const analysisTexts = {
  noTime: 'Questo risultato non ha una data di scatto e non può essere aperto',
  notReady: 'Analisi non ancora disponibile, riprovare più tardi',
  timeOut: transportTexts.timeOut,
  unreadable: unreadableAnswerText,
  noPhoto: 'Foto non disponibile, riprovare più tardi',
  badPhoto: 'Foto non leggibile',
  refused: (status: number) => `Analisi non disponibile: ${italianStatusText(status)}`,
} as const;

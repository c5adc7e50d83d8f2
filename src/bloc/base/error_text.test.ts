/*
 * Fixes the text errorText gives for each listed kind of failure, and the two forms reportFailure
 * makes of one: the line printed and the text returned. The table feeds errorText directly; the
 * last test puts a collector in place of console.log to compare both forms.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '../../app_utilities/json_shape';
import { FormatException } from '../../app_utilities/format_exception';
import { HttpException, ResponseBodyException, TransportFailure } from '../../data/layer/http_helper';
import { ImageToolException } from '../../platform/image/jpeg_meta';
import { errorText, reportFailure } from './error_text';

describe('the text a grower reads for a failure', () => {
  // A row holds the test's name, the failure and the text expected. The TypeError row depends on
  // the order of checks in errorText: a TypeError is also an Error, and the general branch would
  // show its message. In the last row the name NotFoundError must not appear, since that branch
  // uses the message alone.
  it.each([
    ['a refusal by its reason phrase', new HttpException(401, 'Unauthorized'), 'Exception: Unauthorized'],
    ['a refusal without a reason phrase', new HttpException(599, ''), 'Exception'],
    ['a refusal by its body', new ResponseBodyException(500, 'guasto'), 'Exception: guasto'],
    ['a general error', new Error('Photo without capture time'), 'Exception: Photo without capture time'],
    ['a time-out', new TransportFailure('timeOut', 'Future not completed'), 'Il servizio non risponde, riprovare più tardi'],
    ['no connection', new TransportFailure('offline', 'Failed to fetch'), 'Servizio non raggiungibile, controllare la connessione'],
    ['a Wi-Fi sign-in page', new TransportFailure('notService', 'redirected'), 'Ha risposto la rete al posto del servizio (pagina di accesso al Wi-Fi?): accedere alla rete e riprovare'],
    ['a token answer without its token', new TypeError('Token answer without a text "access_token"'), 'Risposta del servizio non valida'],
    ['an answer of the wrong shape, told', new AnswerShapeError('manca "up_name"'), 'Risposta del servizio non valida: manca "up_name"'],
    ['an answer that is not JSON', new FormatException('Unexpected token < in JSON'), 'Risposta del servizio non leggibile'],
    ['a picture that cannot be cut', new ImageToolException('Crop rectangle 0,0 10x10 outside the image 0x0'), 'Foto non leggibile'],
    ['a browser error of another name', Object.assign(new Error('The object can not be found here.'), { name: 'NotFoundError' }), 'Exception: The object can not be found here.'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('the console keeps the technical text; the holder gets the grower\'s on one line', () => {
    const lines: string[] = [];
    const log = console.log;
    console.log = (s: string) => lines.push(s);
    try {
      expect(reportFailure('X: ', new FormatException('bad\nnumber'))).toBe('Risposta del servizio non leggibile');
      // The pattern tries \r\n first, so the pair becomes one blank, not two.
      expect(reportFailure('X: ', new ResponseBodyException(500, 'A\r\nB'))).toBe('Exception: A B');
    } finally {
      // Done in finally, so a failed check does not leave the console replaced.
      console.log = log;
    }
    // The printed lines keep their line breaks; only the returned text is flattened.
    expect(lines).toEqual(['X: FormatException: bad\nnumber', 'X: Exception: A\r\nB']);
  });
});

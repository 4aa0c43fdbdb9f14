import { ServerError, classifyAnswer, isErrorBody } from './server-answer';

describe('classifyAnswer', () => {
  it.each<[string, number, unknown, unknown]>([
    ['a list answer', 200, { myTars: [{ tarID: 'T1' }] }, { myTars: [{ tarID: 'T1' }] }],
    [
      'a success record with its message',
      200,
      { statusCode: 200, message: 'Saved' },
      { statusCode: 200, message: 'Saved' },
    ],
    [
      'a success record with a text status',
      200,
      { statusCode: '200', message: 'Saved' },
      { statusCode: '200', message: 'Saved' },
    ],
    [
      'a refusal that carries data fields',
      200,
      { IsSuccessful: false, Message: 'No RO' },
      { IsSuccessful: false, Message: 'No RO' },
    ],
    [
      'an SCR creation answer',
      200,
      { STATUS: 'SUCCESS', Message: 'Created' },
      { STATUS: 'SUCCESS', Message: 'Created' },
    ],
    ['an empty list', 200, [], []],
    ['an empty object', 200, {}, {}],
    ['JSON labelled as text', 200, '{"a":1}', { a: 1 }],
    ['a JSON text value', 200, '"done"', 'done'],
  ])('%s is an answer', (_name, status, body, expected) => {
    expect(classifyAnswer(status, body)).toEqual({ body: expected });
  });

  it.each<[string, number, unknown]>([
    ['status 500 with a list body', 500, { myTars: [] }],
    ['status 404', 404, { statusCode: 404, message: 'Resource not found' }],
    ['status 401 with an empty body', 401, ''],
    ['statusCode 500 in a 200 answer', 200, { statusCode: 500, message: 'Internal' }],
    ['statusCode "409" as text', 200, { statusCode: '409', message: 'Exists' }],
    ['the server error record', 200, { Message: 'An error has occurred.' }],
    [
      'the full server error record',
      200,
      { Message: 'An error has occurred.', ExceptionMessage: 'x', ExceptionType: 'y', StackTrace: 'z' },
    ],
    ['a lone lower-case message', 200, { message: 'Something went wrong' }],
    ['the error record with an empty message', 200, { Message: '' }],
    ['a lower-case message that is empty', 200, { message: '' }],
    [
      'an exception record without a message',
      200,
      { ExceptionMessage: 'Object reference not set', ExceptionType: 'System.NullReferenceException', StackTrace: '' },
    ],
    ['a message detail alone', 200, { MessageDetail: 'No HTTP resource was found' }],
    ['an error record of nulls', 200, { Message: null, StackTrace: null }],
    ['an HTML page', 200, '<!DOCTYPE html><html></html>'],
    ['an empty body', 200, ''],
    ['no body at all', 200, undefined],
  ])('%s is a server error', (_name, status, body) => {
    const result = classifyAnswer(status, body);
    expect(result).toBeInstanceOf(ServerError);
    expect((result as ServerError).status).toBe(status);
  });

  it('keeps the server text of an error for the screens that show it', () => {
    expect((classifyAnswer(409, { statusCode: 409, message: 'Post exists' }) as ServerError).serverMessage).toBe(
      'Post exists',
    );
    expect((classifyAnswer(500, '<html></html>') as ServerError).serverMessage).toBeUndefined();
  });

  it.each<[string, unknown, boolean]>([
    ['the error record with an empty message', { Message: '' }, true],
    ['the error fields beside one data field', { Message: '', myTars: [] }, false],
    ['a refusal with its flag', { IsSuccessful: false, Message: '' }, false],
    ['an empty object', {}, false],
  ])('%s: an error body is %s', (_name, body, expected) => {
    expect(isErrorBody(body)).toBe(expected);
  });
});

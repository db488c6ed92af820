/*
 * Checks how a status and raw body become envelope text, before anything decodes that text.
 */
import { rewriteBody } from './AdapterInterceptor';

describe('rewriteBody', () => {
  // The first row is deliberately not valid JSON: the placeholder goes in unquoted, so decoding
  // fails later. Error rows end with status 200 except 401, unreadable bodies and empty ones,
  // which keep theirs.
  it.each<[number, string, number, string]>([
    [200, '', 200, '{"code":0,"data":无返回信息,"message":""}'],
    [204, '[1,2]', 200, '{"code":0,"data":[1,2],"message":""}'],
    [200, '{"code":0,"object":3}', 200, '{"code":0,"object":3}'],
    [404, '', 200, '{"code":404,"message":"未找到查询信息"}'],
    [401, '{"msg":"expired"}', 401, '{"code":401,"message":"expired"}'],
    [500, '{"message":"boom"}', 200, '{"code":500,"message":"boom"}'],
    [503, 'down', 503, '{"code":503,"message":"服务器异常(503)"}'],
    [500, '', 500, ''],
    [500, '{"message":"a \\"quoted\\" \\\\ word"}', 200, '{"code":500,"message":"a \\"quoted\\" \\\\ word"}'],
  ])('%d %j → %d %s', (status, body, statusAfter, bodyAfter) => {
    expect(rewriteBody(status, body)).toEqual({ status: statusAfter, body: bodyAfter });
  });

  it('builds envelope texts that decode to the server message whatever it holds', () => {
    // Each sample would break or alter the JSON if it were pasted in unescaped.
    for (const message of ['引号"', 'back\\slash', '\n换行', '{"nested":1}']) {
      const { body } = rewriteBody(500, JSON.stringify({ message }));
      expect(JSON.parse(body)).toEqual({ code: 500, message });
    }
  });
});

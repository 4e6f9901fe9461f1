/*
 * Checks the public documents and the customer service answers through a test server. Documents
 * come from the database as stored HTML, and a question's id from the list is the key to its
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDocument } from '../../repos/documents';
import { testServer, type TestServer } from '../../../tests/server/server';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

describe('documents', () => {
  it.each([
    ['AppPublic/getRegxy', '用户服务协议'],
    ['AppPublic/getYinsi', '隐私政策'],
  ] as const)('%s answers the seeded HTML in flow', async (name, heading) => {
    const res = await s.post(name);
    expect(res.status).toBe(1);
    // Anchored at the start, so the heading must open the document rather than just occur in it.
    expect(res.data.flow).toMatch(new RegExp(`^<h2>Tovrin${heading}</h2>`));
    expect(res.data.flow).toContain('<p>');
  });

  it('answers an empty flow when the document is missing, and a replaced one as stored', async () => {
    // Removing the row shows that a missing document is an empty flow and not an error.
    s.db.prepare("DELETE FROM documents WHERE key = 'regxy'").run();
    expect((await s.post('AppPublic/getRegxy')).data).toEqual({ flow: '' });
    setDocument(s.db, 'yinsi', '隐私政策', '<p>新版</p>');
    expect((await s.post('AppPublic/getYinsi')).data).toEqual({ flow: '<p>新版</p>' });
  });
});

describe('customer service', () => {
  it('lists the service phone and the questions, each with its answer', async () => {
    const { data } = await s.post('AppUser/kefu');
    expect(data.kefu).toMatch(/^\d{3}-\d{3}-\d{4}$/);
    expect(data.question_list.length).toBeGreaterThan(3);
    const first = data.question_list[0];
    // The id is taken from the list just received, so the test holds whatever ids the seed gives.
    const answer = await s.post('AppUser/ArticleList', { id: first.id });
    expect(answer.data).toMatchObject({ title: first.title });
    expect(answer.data.w_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(answer.data.flow).toMatch(/^<p>/);
  });

  // Three different failures: a well-formed id with no question, text that is not a number, and an
  // empty value treated as missing.
  it.each([['9999', '该问题不存在'], ['abc', '参数有误: 问题'], ['', '缺少参数: 问题']])('refuses the question id "%s"', async (id, msg) => {
    expect(await s.post('AppUser/ArticleList', { id })).toMatchObject({ status: 0, msg });
  });
});

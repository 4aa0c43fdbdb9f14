/*
 * Feeds MessageThread with pages and sent replies in different orders and compares the messages
 * shown. Pages go through begin and accept, replies through appendSent, and each change rebuilds
 * the rows as pages first, then replies no page has brought. Further tests cover the key that
 * matches a reply to its page record, and how the drawn window behaves when rows are added or the
 * end is shown.
 */
import { MessageThread, ThreadMessage, messageKey } from './message-thread';

interface Message extends ThreadMessage {
  userId: string;
  dateTime: string;
  chatMessage: string;
}

/** A message as the server sends it; each call a new record, as each answer brings. */
const m = (text: string, userId = 'liner.demo'): Message => ({
  userId,
  dateTime: `21/02/2026 ${text}`,
  chatMessage: `<p>${text}</p>`,
});
/**
 * Author and time follow from the defaults and the text, so two records made from the same text
 * are different objects with the same messageKey.
 */
const list = (...texts: string[]) => texts.map((t) => m(t));
const texts = (thread: MessageThread<Message, { text: string }>) => thread.rows.map((r) => r.chatMessage);

describe('MessageThread', () => {
  const newThread = (step = 40) => new MessageThread<Message, { text: string }>((r) => ({ text: r.chatMessage }), step);

  /** Pages and sent replies in the order they arrive, and the thread they must make. */
  const cases: { name: string; steps: Array<['page' | 'sent', Message[]]>; shown: string[] }[] = [
    {
      name: 'a reply that the next page brings again is shown once, where the server has it',
      steps: [
        ['page', list('1', '2', '3', '4')],
        ['sent', list('reply')],
        ['page', list('reply')],
      ],
      shown: ['1', '2', '3', '4', 'reply'],
    },
    {
      name: 'an older page that arrives after the reply stands before it',
      steps: [
        ['page', list('1', '2', '3', '4')],
        ['sent', list('reply')],
        ['page', list('5', 'reply')],
      ],
      shown: ['1', '2', '3', '4', '5', 'reply'],
    },
    {
      name: 'a reply stays at the end through pages that do not hold it yet',
      steps: [
        ['page', list('1', '2')],
        ['sent', list('reply')],
        ['page', list('3', '4')],
        ['page', list('5', 'reply')],
        ['page', []],
      ],
      shown: ['1', '2', '3', '4', '5', 'reply'],
    },
    {
      name: 'two replies, the server bringing them one page apart',
      steps: [
        ['page', list('1')],
        ['sent', list('a')],
        ['sent', list('b')],
        ['page', list('a')],
        ['page', list('b')],
      ],
      shown: ['1', 'a', 'b'],
    },
    {
      name: "the server's own records are all shown, even two that look alike",
      steps: [
        ['page', list('ok', 'ok')],
        ['page', list('ok')],
      ],
      shown: ['ok', 'ok', 'ok'],
    },
    {
      name: 'a page takes the place of one sent reply only',
      steps: [
        ['page', list('1')],
        ['sent', list('ok')],
        ['page', list('ok', 'ok')],
      ],
      shown: ['1', 'ok', 'ok'],
    },
  ];

  // In the last case the sent 'ok' is matched by the page's first 'ok' and removed from the sent
  // replies; the second finds nothing to match. Both page records are shown, giving 1, ok, ok.
  it.each(cases)('$name', ({ steps, shown }) => {
    const thread = newThread();
    for (const [kind, rows] of steps) {
      // A page needs a ticket from begin before accept takes it in; a reply belongs to no page and
      // needs none.
      if (kind === 'sent') thread.appendSent(rows);
      else thread.accept(thread.begin(thread.nextPage), rows);
    }
    expect(texts(thread)).toEqual(shown.map((t) => `<p>${t}</p>`));
    // The bubbles are the messages' own views, in the same order.
    expect(thread.bubbles.map((v) => v.text)).toEqual(texts(thread));
  });

  it('tells messages apart by author, time, text and file names, whatever the record', () => {
    const file = (name: string) => ({ fileName1: name, fileSize1: 1, fileMimeType1: '.pdf' });
    const a = { ...m('x'), attachedFiles: [file('a.pdf')] };
    const sameAgain: ThreadMessage & { userName: string } = {
      ...a,
      userName: 'Another name',
      attachedFiles: [file('a.pdf')],
    };
    expect(messageKey(a)).toBe(messageKey(sameAgain));
    // Numbers are turned into text for the key, so an id counts as the same whether it comes as 42
    // or '42'.
    expect(messageKey({ ...a, userId: 42 })).toBe(messageKey({ ...a, userId: '42' }));
    expect(messageKey(a)).not.toBe(messageKey({ ...a, attachedFiles: [file('b.pdf')] }));
    expect(messageKey(a)).not.toBe(messageKey({ ...a, userId: 'cozov.demo' }));
    // Anything but an array counts as no files, so an empty string and an empty array give the
    // same key.
    expect(messageKey({ ...a, attachedFiles: '' })).toBe(messageKey({ ...a, attachedFiles: [] }));
  });

  it('keeps the drawn part in place when an older page goes in before a sent reply', () => {
    const thread = newThread(10);
    thread.accept(
      thread.begin(1),
      Array.from({ length: 100 }, (_, i) => m(String(i))),
    );
    // Twenty of the 100 rows are now drawn; dropping the top five, at 30 each, leaves a spacer
    // above the rest.
    thread.window.grow();
    thread.window.dropTop(Array.from({ length: 5 }, () => 30));
    thread.appendSent(list('reply'));
    const before = { start: thread.window.start, end: thread.window.end, spacer: thread.window.spacer };
    // The sent reply moves from index 100 to 101 to make room for the older message. Both places
    // lie below the drawn part, so its start, end and spacer must not move.
    thread.accept(thread.begin(2), list('100', 'reply'));
    expect({ start: thread.window.start, end: thread.window.end, spacer: thread.window.spacer }).toEqual(before);
    expect(thread.rows).toHaveLength(102);
    expect(thread.rows.at(-1)!.chatMessage).toBe('<p>reply</p>');
  });

  it('shows its end on demand without drawing the bubbles before it', () => {
    const thread = newThread(10);
    thread.accept(
      thread.begin(1),
      Array.from({ length: 95 }, (_, i) => m(String(i))),
    );
    thread.window.dropTop([20, 20]);
    thread.appendSent(list('reply'));
    // Ten were drawn and two dropped from the top; the reply is loaded but not drawn yet.
    expect(thread.bubbles).toHaveLength(8);
    // There are 95 messages and one reply, so the last ten are indexes 86 to 95.
    thread.showEnd(30);
    expect(thread.window.hasMore).toBe(false);
    expect(thread.bubbles).toHaveLength(10);
    expect(thread.bubbles.at(-1)!.text).toBe('<p>reply</p>');
    // Two rows had their drawn heights; the 84 never drawn above the end stand at the estimate.
    expect(thread.window.start).toBe(86);
    expect(thread.window.spacer).toBe(2 * 20 + 84 * 30);
    // Scrolled back up, they are drawn again and the spacer gives their heights back.
    thread.window.restoreTop(86);
    expect(thread.window.spacer).toBe(0);
    expect(thread.bubbles[0]!.text).toBe('<p>0</p>');
  });

  it('is empty of data only while no page brought messages and nothing was sent', () => {
    const thread = newThread();
    thread.accept(thread.begin(1), []);
    expect(thread.dataNotAvailable).toBe(true);
    expect(thread.pagFlag).toBe(false);
    thread.appendSent(list('first'));
    // No page has brought a message even now; the reply alone makes the rows non-empty, which is
    // enough to turn this false.
    expect(thread.dataNotAvailable).toBe(false);
  });
});

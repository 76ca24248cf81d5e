import { readEvents } from '../push.web';

describe('readEvents', () => {
  it.each([
    [
      'one whole event',
      'data: {"screen":"post","post_id":"7"}\n\n',
      [{ screen: 'post', post_id: '7' }],
      '',
    ],
    ['an event cut short keeps its start', 'id: 1\ndata: {"scr', [], 'id: 1\ndata: {"scr'],
    ['comments and pings carry nothing', ': open\n\n: ping\n\n', [], ''],
    [
      'CRLF line ends',
      'data: {"a":"1"}\r\n\r\ndata: {"b":"2"}\r\n\r\n',
      [{ a: '1' }, { b: '2' }],
      '',
    ],
    ['data split over lines is joined', 'data: {"a":\ndata: "1"}\n\n', [{ a: '1' }], ''],
    [
      'not JSON, or JSON but not an object, is dropped',
      'data: hi\n\ndata: [1]\n\ndata: 3\n\n',
      [],
      '',
    ],
  ])('%s', (_name, buffer, messages, rest) => {
    expect(readEvents(buffer)).toEqual({ messages, rest });
  });

  it('reads an event that arrives in two chunks once', () => {
    const first = readEvents('data: {"screen":"po');
    expect(first.messages).toEqual([]);
    expect(readEvents(`${first.rest}st"}\n\ndata: {"x`)).toEqual({
      messages: [{ screen: 'post' }],
      rest: 'data: {"x',
    });
  });
});

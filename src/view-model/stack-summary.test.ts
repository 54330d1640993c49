import { stackSummary } from './stack-summary';

const withStack = (name: string, message: string, stack: readonly string[]) =>
  Object.assign(new Error(message), { name, stack: stack.join('\n') });

describe('the summary of a failure', () => {
  it.each([
    [
      'V8, with its message at the head, async, method and alias frames',
      withStack('FirebaseError', 'internal', [
        'FirebaseError: internal',
        '    at _errorForResponse (http://localhost:8081/entry.js:10:5)',
        '    at async Service.call [as callAtUrl] (http://localhost:8081/entry.js:20:7)',
        '    at new Run (http://localhost:8081/entry.js:30:1)',
        '    at fetch (http://localhost:8081/entry.js:40:1)',
      ]),
      'FirebaseError at _errorForResponse, Service.call, Run',
    ],
    [
      'Hermes, skipping anonymous frames',
      withStack('TypeError', 'undefined is not a function', [
        'TypeError: undefined is not a function',
        '    at anonymous (address at index.android.bundle:1:2)',
        '    at fetch (address at index.android.bundle:1:3)',
        '    at index.android.bundle:1:4',
        '    at run (address at index.android.bundle:1:5)',
      ]),
      'TypeError at fetch, run',
    ],
    [
      'JavaScriptCore, skipping anonymous frames and global code',
      withStack('RequestFailure', 'Exception', [
        '@http://localhost:8081/entry.js:1:2',
        'fetch@http://localhost:8081/entry.js:3:4',
        'global code@http://localhost:8081/entry.js:5:6',
        'Service.call@http://localhost:8081/entry.js:7:8',
        'run@http://localhost:8081/entry.js:9:10',
        'later@http://localhost:8081/entry.js:11:12',
      ]),
      'RequestFailure at fetch, Service.call, run',
    ],
    [
      'a message whose lines look like frames',
      withStack('Error', 'About zanzibar\n    at zanzibar (typed)\nquokka@written:1:2', [
        'Error: About zanzibar',
        '    at zanzibar (typed)',
        'quokka@written:1:2',
        '    at fetch (entry.js:1:2)',
      ]),
      'Error at fetch',
    ],
    ['no stack at all', Object.assign(new Error('x'), { stack: undefined }), 'Error'],
    [
      'a name that is not a class name',
      withStack('About zanzibar', '', ['    at fetch (entry.js:1:2)']),
      'Error at fetch',
    ],
    ['a thrown text', 'zanzibar', 'string'],
  ])('of %s names its class and top three functions', (_case, error, summary) => {
    expect(stackSummary(error)).toBe(summary);
  });

  it('takes the frames of the error that wrapped it when its own stack names none', () => {
    // Firebase's errors capture their stack above the SDK's own frames, leaving none.
    const cause = withStack('FirebaseError', 'internal', ['FirebaseError: internal']);
    const wrapper = withStack('RequestFailure', 'FirebaseError: internal', [
      'RequestFailure: FirebaseError: internal',
      '    at classify (entry.js:1:2)',
      '    at async fetch (entry.js:3:4)',
    ]);
    expect(stackSummary(cause, wrapper)).toBe('FirebaseError at classify, fetch');
    expect(stackSummary('zanzibar', wrapper)).toBe('string at classify, fetch');
  });
});

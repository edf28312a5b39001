/*
 * Runs the question and answer screens inside the real navigator against a test backend, checking
 * both what is shown and what is stored. One backend and one signed-in asker serve the whole run,
 * and documents stored by one test stay for the next, so the tests depend on their order. Writes
 * made through the admin or a second client stand for changes the screen did not make itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Write } from '../../backend/port';
import type { AnswerEntry, QuestionRecord } from '../../backend/records';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend';
import { showToast } from '../../platform/toast';

// Alerts and toasts become spies, so no native dialog is needed and the failure test can assert on
// the toast's text.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/federatedSignIn', () => ({}));
jest.mock('../../platform/push', () => ({}));
// Animated views become plain ones, so no animation timing gets into the assertions.
jest.mock('react-native-animatable', () => {
  // Jest lifts this mock above the imports, so its factory has to fetch what it needs itself and
  // cannot use the file's imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { View };
});
// Unlike jest.mock, doMock is not lifted: it takes effect where it stands, so it must run before
// the navigator below is loaded. The replacement prints only the username it was handed, enough to
// prove whose profile opened.
jest.doMock('../profile/ReviewerProfile', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ReviewerProfile: ({ route }: { route: { params: { item: { username: string } } } }) =>
      React.createElement(Text, null, `Profile of ${route.params.item.username}`),
  };
});
/**
 * Loaded by a call because an import would be lifted above the doMock and bring in the real
 * profile screen. The navigator itself is real; the modules it pulls in still go through the
 * mocks.
 */
const { RootNavigator, navigationRef } = jest.requireActual<
  typeof import('../../navigation/RootNavigator')
>('../../navigation/RootNavigator');

/**
 * Filled once in beforeAll, so neither this nor the user ID may be read while the file is still
 * being set up.
 */
let test_: TestBackend;
let me: string;

/**
 * Commits all writes at once as the admin. The kind is left out of the parameter and added here,
 * so callers can only merge: fields they don't name are kept.
 */
async function store(writes: Omit<Extract<Write, { kind: 'merge' }>, 'kind'>[]) {
  await test_.admin.documents.commit(writes.map((write) => ({ kind: 'merge' as const, ...write })));
}

/**
 * Builds a question by "other" on brand b1, so each one stored by a test also turns up in that
 * brand's list for later tests.
 */
function question(id: string, answers: AnswerEntry[] = []): QuestionRecord {
  return {
    questionID: id,
    brandID: 'b1',
    askedBy: 'other',
    username: 'Other',
    photo: 'https://pictures.test/other.png',
    question: `Question ${id}?`,
    likes: 0,
    answers,
  };
}

/**
 * Reads the stored document directly, to check the backend's state apart from what the screen
 * shows.
 */
const stored = async (id: string) =>
  (await test_.admin.documents.get('Questions', id)) as QuestionRecord | null;

/**
 * Waits for the navigator to be ready first, as navigating before that does nothing. Callers still
 * have to wait for the screen's own data.
 */
async function open(name: 'askQuestion' | 'answers', params: object) {
  render(<RootNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('App', { screen: name, params } as never));
}

/**
 * Queries instead of getting, so a missing button gives null and its absence can be asserted.
 */
const submit = () => screen.queryByRole('button', { name: 'Submit' });

beforeAll(async () => {
  test_ = await startTestBackend();
  me = (await test_.backend.auth.createUser('asker@example.com', 'secret_pass1')).uid;
  await store([
    { collection: 'Users', id: 'other', data: { Id: 'other', username: 'Other', photo: '' } },
    { collection: 'Questions', id: 'q1', data: question('q1') },
  ]);
});
afterAll(() => test_.close());

let log: jest.SpyInstance;
// Stores the profile in full again before each test, which also undoes the null photo that the
// failed-question test leaves behind.
beforeEach(async () => {
  jest.clearAllMocks();
  // Silences console.log; the matching restore runs after each test.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The profile as it stands now; a question copies this, not an older copy.
  await store([
    {
      collection: 'Users',
      id: me,
      data: { Id: me, username: 'Asker Now', photo: 'https://pictures.test/now.png' },
    },
  ]);
  await AsyncStorage.setItem('Token', me);
});
afterEach(() => log.mockRestore());

describe('AskQuestion', () => {
  it("lists the brand's questions; a new one shows at once with 0 answers and the asker's profile", async () => {
    await open('askQuestion', { brandID: 'b1', Token: me });
    await screen.findByText('Question q1?');
    const field = screen.getByPlaceholderText('Ask your question here');
    // Both the empty and the spaces-only text must leave no Submit button, since the rule trims
    // before it compares.
    for (const blank of ['', '   ']) {
      fireEvent.changeText(field, blank);
      expect(submit()).toBeNull();
    }
    fireEvent.changeText(field, 'Do they ship abroad?');
    fireEvent.press(submit()!);
    await screen.findByText('Do they ship abroad?');
    expect(screen.getByPlaceholderText('Ask your question here')).toHaveProp('value', '');
    expect(submit()).toBeNull();
    // One badge belongs to q1 and one to the new question. The count of two holds because this
    // test runs before others add questions to b1.
    expect(screen.getAllByRole('button', { name: '0 answers' })).toHaveLength(2);

    const mine = await test_.admin.documents.query({
      collection: 'Questions',
      where: { field: 'askedBy', equals: me },
    });
    // The stored copy carries the name and picture from the profile as written in beforeEach, and
    // starts with no likes and an empty answer list.
    expect(mine.map((document) => document.data)).toEqual([
      expect.objectContaining({
        brandID: 'b1',
        question: 'Do they ship abroad?',
        username: 'Asker Now',
        photo: 'https://pictures.test/now.png',
        likes: 0,
        answers: [],
      }),
    ]);
  });

  it('takes a question up to its limit and says when it is reached', async () => {
    await open('askQuestion', { brandID: 'b1', Token: me });
    await screen.findByText('Question q1?');
    const field = screen.getByPlaceholderText('Ask your question here');
    expect(field).toHaveProp('maxLength', 500);
    // Exactly 500 characters is where the note must show; the 12 characters of the next text must
    // take it away again.
    fireEvent.changeText(field, 'x'.repeat(500));
    expect(screen.getByText('At most 500 characters')).toBeTruthy();
    fireEvent.changeText(field, 'Short again?');
    expect(screen.queryByText(/ characters$/)).toBeNull();
  });

  it('keeps the text and says so when the question cannot be stored', async () => {
    // A profile the rules refuse to copy into a question: it has no picture.
    await store([{ collection: 'Users', id: me, data: { photo: null } }]);
    // The refused write is logged through console.error. The spy keeps the output quiet and lets
    // the test confirm that the write really was attempted and failed.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await open('askQuestion', { brandID: 'b1', Token: me });
    await screen.findByText('Question q1?');
    fireEvent.changeText(screen.getByPlaceholderText('Ask your question here'), 'Lost?');
    fireEvent.press(submit()!);
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Something went wrong, please try again'),
    );
    // The draft is still in the box, so nothing typed is lost on failure.
    expect(screen.getByDisplayValue('Lost?')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Error writing document: ', expect.anything());
    errors.mockRestore();
  });
});

describe('Answers', () => {
  // Gives the nested shape of params that the question list sends.
  const target = (questionID: string) => ({ myObj: { answerer: me, questionID, brandID: 'b1' } });

  it('shows a question without answers alone, and says when it is gone', async () => {
    await store([{ collection: 'Questions', id: 'lonely', data: question('lonely') }]);
    await open('answers', target('lonely'));
    await screen.findByText('Question lonely?');
    // An answer card would bring a button to open its author's profile, so finding none shows that
    // no card was drawn.
    expect(screen.queryByRole('button', { name: /profile of/ })).toBeNull();
    // The next open renders a whole new navigator on the same navigationRef, so the first one has
    // to go.
    screen.unmount();
    // Uses the flat params, which covers the other branch of the screen's param reading.
    await open('answers', { brandID: 'b1', questionID: 'missing' });
    await screen.findByText('This question is no longer available');
  });

  it("adds answers oldest first, keeping one another user stored after the page's read", async () => {
    await store([{ collection: 'Questions', id: 'q2', data: question('q2') }]);
    await open('answers', target('q2'));
    await screen.findByText('Question q2?');

    // Another user answers while this page shows the question without answers.
    const other = test_.newClient();
    // A separate client keeps this sign-in away from the session the screen is using.
    const { uid } = await other.auth.createUser('other-answerer@example.com', 'secret_pass1');
    await store([
      { collection: 'Users', id: uid, data: { Id: uid, username: 'Quick', photo: '' } },
    ]);
    const theirs: AnswerEntry = { answer: 'Yes', answeredBy: uid, username: 'Quick', photo: '' };
    await other.documents.merge('Questions', 'q2', { answers: [theirs] });

    // Looks the field up afresh on each use, so an element from an earlier render is not reused.
    const field = () => screen.getByPlaceholderText('Give your answer here');
    fireEvent.changeText(field(), 'Same here');
    fireEvent.press(submit()!);
    await screen.findByText('Same here');
    // The same words are sent twice on purpose: equal answers by one user must both be kept, which
    // a store that treats the list as a set would fold into one.
    fireEvent.changeText(field(), 'Same here');
    fireEvent.press(submit()!);
    await waitFor(() => expect(screen.getAllByText('Same here')).toHaveLength(2));
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(field()).toHaveProp('value', '');

    const mine = { answer: 'Same here', answeredBy: me, username: 'Asker Now' };
    // Compares the whole array, so order counts: the other user's answer first, then the two equal
    // ones. Overwriting with the list the page had read would have lost the first entry.
    expect((await stored('q2'))?.answers).toEqual([
      theirs,
      { ...mine, photo: 'https://pictures.test/now.png' },
      { ...mine, photo: 'https://pictures.test/now.png' },
    ]);
  });

  it('after answering, the questions show the higher count; a photo opens the profile', async () => {
    const theirs = { answer: 'Mine', answeredBy: 'other', username: 'Other', photo: '' };
    await store([{ collection: 'Questions', id: 'q3', data: question('q3', [theirs]) }]);
    await open('askQuestion', { brandID: 'b1', Token: me });
    await screen.findByText('Question q3?');
    // Reads the labels each time it is called, so waitFor sees the counts as they change.
    const badges = () =>
      screen.getAllByRole('button', { name: /answers$/ }).map((b) => b.props.accessibilityLabel);
    expect(badges()).toContain('1 answers');
    fireEvent.press(screen.getByRole('button', { name: '1 answers' }));
    await screen.findByText('Mine');
    fireEvent.changeText(screen.getByPlaceholderText('Give your answer here'), 'And mine');
    fireEvent.press(submit()!);
    await screen.findByText('And mine');
    // Going back gives the list focus again, which triggers its new read and moves q3 from 1 to 2
    // answers.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(badges()).toContain('2 answers'));

    // Several questions by Other are listed by now, so the first match is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Open the profile of Other' })[0]!);
    await screen.findByText('Profile of Other');
  });
});

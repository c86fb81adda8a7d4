import { expect, it } from 'vitest';
import { FakeTreeStore } from './fakes';

it('the fake tree keeps the store semantics that screen tests rely on', async () => {
  const tree = new FakeTreeStore();
  const first = await tree.push(['VEvurAdaro', 'u1', 'Dialogues'], { data: 'Bonjour' });
  const second = await tree.push(['VEvurAdaro', 'u1', 'Dialogues'], { data: 'Merci' });
  expect(first < second).toBe(true);

  await tree.set(['VEvurAdaro', 'u1', 'Dialogues', first, 'data'], 'Salut');
  expect(await tree.getLastByKey(['VEvurAdaro', 'u1', 'Dialogues'], 1)).toEqual([
    [second, { data: 'Merci' }],
  ]);
  expect(await tree.get(['VEvurAdaro', 'u1', 'Dialogues', first])).toEqual({ data: 'Salut' });

  // Removing the last children takes the emptied parents with them; reads of absent nodes give null.
  await tree.remove(['VEvurAdaro', 'u1', 'Dialogues', first]);
  await tree.set(['VEvurAdaro', 'u1', 'Dialogues', second], null);
  expect(tree.root).toEqual({});
  expect(await tree.get(['VEvurAdaro', 'u1'])).toBeNull();
  expect(await tree.getLastByKey(['nowhere'], 5)).toEqual([]);

  // Values are copies: changing what was written or read does not change the tree.
  const value = { n: 1 };
  await tree.set(['a'], value);
  value.n = 2;
  expect(await tree.get(['a'])).toEqual({ n: 1 });
});

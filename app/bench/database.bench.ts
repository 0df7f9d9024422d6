// Timings of the local database's hot reads on the same SQLite engine as the browser:
// the category name search and a conversation's cached messages.
import type { CategoryService } from '../src/data/category-service';
import { CategoryModel } from '../src/models/category-model';
import { ChatConversationModel } from '../src/models/chat-conversation-model';
import { ResultModel } from '../src/models/result-model';
import { NodeSqliteDatabase } from '../test/doubles/node-sqlite-database';
import { DatabaseService } from '../src/services/database-service';
import { CATEGORY_TREE, type CategorySeed } from '../../server/src/seed/category-tree';

const kinds = ['Goods', 'Services', 'Estates'];
/**
 * Both the generated names and the search terms in benchSearch come from this list, so the
 * searches have rows to find in the generated tree.
 */
const words = [
  'موبایل',
  'لپ تاپ',
  'دوربین',
  'کتاب',
  'لباس',
  'کفش',
  'مبل',
  'فرش',
  'یخچال',
  'دوچرخه',
  'خودرو',
  'آپارتمان',
  'ویلا',
  'زمین',
  'تعمیر',
  'آموزش',
  'نظافت',
  'حمل',
  'طراحی',
  'باغ',
];

/** A tree of about `size` categories: three kinds, four levels, Persian names. */
export function generateTree(size: number): CategoryModel[] {
  const tree: CategoryModel[] = [];
  let level: CategoryModel[] = [];
  // The id is the node's index in `tree`, so it must be read before the push. A child takes its
  // parent's type, and `kind` counts only for roots. For example, the second child of c0 is c13:
  // (13 * 7 + 1) % 20 = 12, so its name is word 12 followed by 13.
  const add = (parent: CategoryModel | null, kind: string, i: number) => {
    const category = new CategoryModel({
      categoryId: `c${tree.length}`,
      name: `${words[(tree.length * 7 + i) % words.length]} ${tree.length}`,
      parentId: parent?.categoryId ?? '',
      categoryType: parent?.categoryType ?? kind,
      levelNumber: (parent?.levelNumber ?? 0) + 1,
      hasChildren: true,
    });
    tree.push(category);
    return category;
  };
  // This loop does not look at `size`: the result holds at least these 12 roots, four of each
  // kind.
  for (let i = 0; i < 12; i++) level.push(add(null, kinds[i % 3], i));
  // Grows breadth first, eight children to a parent, so parents precede their children. For 10,000
  // the levels hold 12, 96, 768 and 6,144 nodes, 7,020 in all, and the remaining 2,980 go one
  // level deeper.
  while (tree.length < size) {
    const next: CategoryModel[] = [];
    for (const parent of level) {
      for (let i = 0; i < 8 && tree.length < size; i++) next.push(add(parent, '', i));
    }
    level = next;
  }
  return tree;
}

/** The stand-in server's seeded tree, as the client's records. */
export function seededTree(): CategoryModel[] {
  const tree: CategoryModel[] = [];
  const add = (seed: CategorySeed, categoryType: string, parentId: string, levelNumber: number) => {
    // Taken before the push and kept in a local, because `tree.length` moves on while the children
    // below are added with this id as their parent.
    const categoryId = `s${tree.length}`;
    tree.push(
      new CategoryModel({
        categoryId,
        name: seed.name,
        fullName: seed.name,
        parentId,
        categoryType,
        levelNumber,
        description: seed.description,
        hasChildren: seed.children.length > 0,
      }),
    );
    for (const child of seed.children) add(child, categoryType, categoryId, levelNumber + 1);
  };
  for (const [kind, roots] of Object.entries(CATEGORY_TREE)) {
    for (const root of roots) add(root, kind, '', 1);
  }
  return tree;
}

/**
 * Serves a prepared tree from memory, so no network time enters the search figures; the other two
 * lookups answer with empty lists.
 */
class TreeServer implements CategoryService {
  constructor(private readonly tree: CategoryModel[]) {}
  async getAll() {
    const result = new ResultModel<CategoryModel[]>([]);
    result.value = this.tree;
    return result;
  }
  async getTopCategoriesForAny() {
    return new ResultModel([]);
  }
  async getCategoryProperties() {
    return new ResultModel([]);
  }
}

/**
 * Runs the task one call at a time, with five untimed calls first to warm up. For an even number
 * of runs it answers the upper of the two middle times: with 200, the 101st smallest. `runs` must
 * be at least 1.
 */
async function median(runs: number, task: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 5; i++) await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints the median against its budget; without a budget the figure is for information. */
function report(name: string, ms: number, budgetMs?: number): boolean {
  // The budget itself is already too slow: 5.00 ms against 5 fails. A figure without a budget
  // passes whatever its time.
  const ok = budgetMs === undefined || ms < budgetMs;
  const mark = budgetMs === undefined ? 'info' : ok ? 'ok  ' : 'SLOW';
  const budget = budgetMs === undefined ? 'no budget' : `budget ${budgetMs} ms`;
  console.log(`${mark} ${name}: median ${ms.toFixed(2)} ms (${budget})`);
  return ok;
}

async function benchSearch(name: string, tree: CategoryModel[]): Promise<boolean> {
  const db = new DatabaseService({
    sqlite: await NodeSqliteDatabase.open(),
    categoryService: new TreeServer(tree),
  });
  await db.getCategories('Goods', '', ''); // the one-time sync
  let i = 0;
  // Both arguments use the same `i`, since the increment comes last. 3 kinds and 20 words share no
  // factor, so all 60 pairs come up before one repeats, and the 200 timed calls cover each at
  // least three times.
  const ms = await median(200, () => db.getCategories(kinds[i % 3], '', words[i++ % words.length]));
  return report(`getCategories name search, ${name} (${tree.length} categories)`, ms, 5);
}

async function benchChats(
  total: number,
  conversations: number,
  budgetMs?: number,
): Promise<boolean> {
  const db = new DatabaseService({ sqlite: await NodeSqliteDatabase.open() });
  const open = await db.database();
  const start = Date.UTC(2024, 0, 1);
  // Deals the messages out in turn, one minute apart from a fixed date, so a conversation's rows
  // lie scattered among the others. With 20,000 over 40, conv0 gets rows 0, 40, 80 and so on, 500
  // in all, and as these are all even, each is a sent one.
  const rows = Array.from({ length: total }, (_, i) => {
    const row = new ChatConversationModel({
      conversationChatId: `m${i}`,
      senderUserId: i % 2 ? 'u1' : '',
      senderUserFullName: 'کاربر تاواسکو',
      sendDate: new Date(start + i * 60_000),
      message: `پیام شماره ${i} درباره آگهی`,
      serial: i,
      isSent: i % 2 === 0,
      conversationId: `conv${i % conversations}`,
    }).toDb();
    // Column names and parameters come from the same object, whose keys and values are listed in
    // the same order, so each value meets its column.
    return {
      sql: `INSERT INTO Chats (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row)
        .map(() => '?')
        .join(', ')})`,
      params: Object.values(row),
    };
  });
  await open.batch(rows);
  const ms = await median(30, () => db.getConversationChatsList('conv0'));
  return report(
    `getConversationChatsList, ${total} cached messages, ${total / conversations} in the conversation`,
    ms,
    budgetMs,
  );
}

export async function benchDatabase(): Promise<boolean> {
  // Awaited one after another, so that no bench competes with the next for the processor. All four
  // run even when an early one misses its budget, and the verdict comes only afterwards.
  const results = [
    await benchSearch('the seeded tree', seededTree()),
    await benchSearch('a generated tree', generateTree(10_000)),
    // The cache holds every conversation's messages; one conversation is read on opening.
    await benchChats(20_000, 40, 100),
    // The far end: one conversation holding the whole cache.
    await benchChats(20_000, 1),
  ];
  return results.every(Boolean);
}

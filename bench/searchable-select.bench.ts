// The searchable select with 100 and 10,000 entries: opening (index build plus the first
// rows the virtual list shows) and filtering as the user types.
import {
  buildIndex,
  filterIndex,
  type IndexedEntry,
} from '../src/app/core/ui/searchable-select/select-index.ts';

interface Unit {
  organId: string;
  organName: string;
}

const KINDS = ['Ủy ban nhân dân xã', 'Ủy ban nhân dân phường', 'Ủy ban nhân dân thị trấn', 'Sở'];
const NAMES = ['Đông Hòa', 'Tân Lập', 'Hòa Bình', 'Quảng Điền', 'Phú Thượng', 'Nghĩa Đàn'];
const DISTRICTS = ['huyện Lạc Sơn', 'thị xã Đồng Xuân', 'thành phố Lam Sơn', 'huyện Yên Thế'];
/** Rows a 390x844 phone shows at once, plus the buffer of the virtual list. */
const FIRST_ROWS = 20;

function units(count: number): Unit[] {
  return Array.from({ length: count }, (_, i) => ({
    organId: `U${i}`,
    organName:
      `${KINDS[i % KINDS.length]} ${NAMES[(i * 7) % NAMES.length]} ${i}, ` +
      DISTRICTS[(i * 3) % DISTRICTS.length],
  }));
}

/** Median and 95th percentile in milliseconds of `runs` calls, after a warm-up. */
function measure(runs: number, task: () => unknown): { median: number; p95: number } {
  for (let i = 0; i < Math.min(runs, 20); i++) task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(runs / 2)],
    p95: times[Math.min(runs - 1, Math.floor(runs * 0.95))],
  };
}

const TYPING = ['u', 'uy', 'uy b', 'uy ban', 'uy ban xa', 'uy ban xa dong', 'uy ban xa dong hoa'];
let sink = 0;

const rows: Record<string, string | number>[] = [];
for (const count of [100, 10_000]) {
  const items = units(count);
  const runs = count > 1000 ? 200 : 2000;
  const index: IndexedEntry<Unit>[] = buildIndex(items, 'organName');
  const cases: [string, () => unknown][] = [
    [
      'open (index + first rows)',
      () => filterIndex(buildIndex(items, 'organName'), '').slice(0, FIRST_ROWS),
    ],
    ['filter "hoa"', () => filterIndex(index, 'hoa')],
    ['filter "Đồng Xuân"', () => filterIndex(index, 'Đồng Xuân')],
    ['filter, no match', () => filterIndex(index, 'không có')],
    ['typing 7 keystrokes', () => TYPING.map((q) => filterIndex(index, q).length)],
  ];
  for (const [name, task] of cases) {
    const { median, p95 } = measure(runs, () => (sink += Number(Boolean(task()))));
    rows.push({
      entries: count,
      case: name,
      'median ms': +median.toFixed(3),
      'p95 ms': +p95.toFixed(3),
    });
  }
}

console.table(rows);
if (sink === 0) throw new Error('nothing was measured');

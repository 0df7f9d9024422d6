// The client's benchmarks; exits non-zero when one misses its budget.
import { benchDatabase } from './database.bench';

const ok = await benchDatabase();
process.exitCode = ok ? 0 : 1;

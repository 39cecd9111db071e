/**
 * The reader bench inside an engine bundle: our reader alone and into the
 * records, on the bench replies, one "result" line per reply, set against the
 * phones' budget where there is one (bench/readers_engine.mjs runs it).
 */
import { formatFigures, measureReply } from '../bench/reader_runs';
import { benchReplies } from '../bench/replies';
import { write } from './print';

for (const reply of benchReplies()) {
  const budget = reply.hermesBudgetMs === undefined ? 'no budget of its own' : `budget ${reply.hermesBudgetMs} ms into records`;
  write(`result\t${formatFigures(measureReply(reply), budget)}`);
}

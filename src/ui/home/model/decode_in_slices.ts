import { isJsonObject, type Json, RecordDecodeError, type RecordInit } from '../../../model/record';
import { HomeModel } from './home_model';

// A large dashboard decodes over several short tasks instead of one long one,
// so the screen keeps drawing frames: a break for the event loop whenever a
// task has decoded for this long, checked every slice of records.
const taskBudgetMs = 25;
const sliceSize = 50;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type HomeValues = RecordInit<typeof HomeModel.fields>;

/**
 * `HomeModel.fromJson`, with every rule of the record, but each list decoded
 * a slice at a time, with breaks for the event loop between slices.
 */
export async function decodeInSlices(json: Json): Promise<HomeModel> {
  if (!isJsonObject(json)) throw new RecordDecodeError('the dashboard should be an object');
  const values: Record<string, unknown> = {};
  let taskStart = performance.now();
  for (const key of Object.keys(HomeModel.fields) as (keyof HomeValues)[]) {
    const member = json[key];
    if (!Array.isArray(member)) {
      values[key] = HomeModel.fromJson({ [key]: member ?? null })[key];
      continue;
    }
    const decoded: unknown[] = [];
    for (let start = 0; start < member.length; start += sliceSize) {
      if (performance.now() - taskStart > taskBudgetMs) {
        await nextTask();
        taskStart = performance.now();
      }
      const slice = HomeModel.fromJson({ [key]: member.slice(start, start + sliceSize) })[key] as unknown[];
      decoded.push(...slice);
    }
    values[key] = decoded;
  }
  return new HomeModel(values as HomeValues);
}

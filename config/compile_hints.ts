/**
 * V8's hint that every function of a script runs as soon as it loads: the
 * whole script is compiled while it streams in, off the page's thread,
 * instead of function by function on first call.
 */
export const compileAllOnLoad = '//# allFunctionsCalledOnLoad';

/**
 * Screens whose code nearly all runs in their first draws, loaded ahead of
 * the tap. Compiled on first call, the calendar's month view spends more
 * time compiling than drawing in its first frame on a slow phone.
 */
const eagerScreens = [/\/src\/ui\/calendar\/view\/calendar\.tsx$/];

/** The banner of a built chunk: the hint for the chunks of those screens, nothing for others. */
export function compileHintOf(chunk: { moduleIds: readonly string[] }): string {
  const eager = chunk.moduleIds.some((id) =>
    eagerScreens.some((screen) => screen.test(id.replaceAll('\\', '/'))),
  );
  return eager ? compileAllOnLoad : '';
}

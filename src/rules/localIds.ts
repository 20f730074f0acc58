import type { ZelmorMath } from "../core/ZelmorMath";

/** Id of a task made on the device: "L" and the digits of a random whole number below 10000000. */
export function newLocalTaskId(math: ZelmorMath): string {
  return `L${math.getRandomInt(7)}`;
}

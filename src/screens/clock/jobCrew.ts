// The crew a work order is assigned to, with its day, attached to the work order before its task is worked.
import type { CrewDay } from "../../proxies/CrewTypes";
import type { RecordId, Workorder } from "../../rules/types/Workorder";

export interface JobCrewSource {
  crews: { getCrewIDFromWOID(workorderId: RecordId): Promise<number | null>; getCrewDay(crewId: RecordId, day: string | Date): Promise<CrewDay | undefined> };
  workorders: { updateWOCrew(workorder: Workorder, crew: CrewDay): Workorder };
}

/** Without a crew day of that crew, the crew stands with no employees. */
export async function attachJobCrew(source: JobCrewSource, workorder: Workorder): Promise<Workorder> {
  if (workorder.workorder_id === undefined) throw "The work order has no id";
  const crewId = await source.crews.getCrewIDFromWOID(workorder.workorder_id);
  const scheduled = workorder.dates?.scheduled_time;
  const day = crewId === null || !scheduled ? undefined : await source.crews.getCrewDay(crewId, scheduled);
  const crew: CrewDay = day ?? ({ crew_id: crewId, crew_employees: [] } as unknown as CrewDay);
  return source.workorders.updateWOCrew(workorder, crew);
}

// A note added about a customer or an employee.
import { addPersonNote, canManageCustomers } from "../../core/customers";
import { operationTime, requireRight } from "../replay-context";
import { addsOne, type ShopOperation } from "./operation";

export const personNoteOperation: ShopOperation<"personNote"> = {
  kind: "personNote",
  applies: addsOne("personNotes"),
  expected(ctx) {
    const note = ctx.newRecords("personNotes")[0];
    // An employee note is the owner's alone, which the operation itself decides.
    if (note.subjectKind === "customer") requireRight(ctx.user, canManageCustomers(ctx.user));
    const time = operationTime(note.createdAt, ctx.now);
    return addPersonNote(ctx.base, note.subjectKind, note.subjectId, note.text, ctx.user, time);
  },
};

export {
  defaultDirectoryPageSize,
  directoryPage,
  directoryPageSizes,
  directoryTags,
  hasBalances,
  initialDirectoryQuery,
  shownPeople,
} from "./directory-figures";
export type { DirectoryPage, DirectoryPerson, DirectoryQuery, DirectorySort } from "./directory-figures";
export { PeopleDirectory } from "./PeopleDirectory";
export type { PeopleDirectoryProps } from "./PeopleDirectory";
export { ProfileNotes } from "./ProfileNotes";
export type { ProfileNotesProps } from "./ProfileNotes";

export { rehearse, useRehearsing, type Rehearsal } from './rehearsal';

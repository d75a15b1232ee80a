// The school-structure family ("/classes", "/subjects", "/class-assignments", "/teachers", ...),
// as far as the client reads it yet: the signed-in teacher's own assignments.
import { ClassAssignmentDto } from '../models/school_structure_models';
import { AuthApiBase } from './auth_api_base';
import { shapes } from './api_shapes';

export class SchoolStructureCalls extends AuthApiBase {
  /** The classes and subjects the signed-in teacher is assigned to; a bare list, in the backend's order. */
  async getMyAssignments(): Promise<ClassAssignmentDto[]> {
    return shapes.bodyList(await this.call('GET', '/teachers/me/classes'), ClassAssignmentDto.fromJson);
  }
}

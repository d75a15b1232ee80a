// The school-structure family ("/classes", "/subjects", "/class-assignments", "/teachers", ...),
// as far as the client reads it yet: the school's classes and the signed-in teacher's own assignments.
import { ClassAssignmentDto, ClassResponseDto } from '../models/school_structure_models';
import { AuthApiBase } from './auth_api_base';
import { shapes } from './api_shapes';

export class SchoolStructureCalls extends AuthApiBase {
  /** The school's classes, in the backend's order. */
  async getClasses(): Promise<ClassResponseDto[]> {
    return shapes.bodyList(await this.call('GET', '/classes'), ClassResponseDto.fromJson);
  }

  /** The classes and subjects the signed-in teacher is assigned to; a bare list, in the backend's order. */
  async getMyAssignments(): Promise<ClassAssignmentDto[]> {
    return shapes.bodyList(await this.call('GET', '/teachers/me/classes'), ClassAssignmentDto.fromJson);
  }
}

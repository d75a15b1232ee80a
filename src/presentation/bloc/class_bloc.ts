// The class list's state machine: it loads the school's classes and deletes one. Every state it
// emits is a new object and reaches the screen, so a second failure with the same text still
// shows its notice.
import { Bloc, type Emit } from '@/core/bloc/bloc';
import { ApiError } from '@/core/network/api_error';
import type { SchoolSetupCalls } from '@/data/datasources/school_setup_calls';
import type { SchoolStructureCalls } from '@/data/datasources/school_structure_calls';
import type { Id } from '@/data/models/json_read';
import type { ClassResponseDto } from '@/data/models/school_structure_models';

export class LoadClasses {}

export class DeleteClassEvent {
  constructor(readonly classId: Id) {}
}

export type ClassEvent = LoadClasses | DeleteClassEvent;

export class ClassInitial {}
export class ClassLoading {}
export class ClassesLoaded {
  constructor(readonly classes: readonly ClassResponseDto[]) {}
}
export class ClassError {
  /** Already the text to show. */
  constructor(readonly message: string) {}
}

export type ClassState = ClassInitial | ClassLoading | ClassesLoaded | ClassError;

/** The operations of the facade this machine calls. */
export type ClassBlocApi = Pick<SchoolStructureCalls, 'getClasses'> & Pick<SchoolSetupCalls, 'deleteClass'>;

export class ClassBloc extends Bloc<ClassEvent, ClassState> {
  constructor(private readonly api: ClassBlocApi) {
    super(new ClassInitial(), { compareStates: 'identity' });
    this.on(LoadClasses, (_event, emit) => this.load(emit));
    this.on(DeleteClassEvent, (event, emit) => this.delete(event, emit));
  }

  private async load(emit: Emit<ClassState>): Promise<void> {
    emit(new ClassLoading());
    try {
      emit(new ClassesLoaded(await this.api.getClasses()));
    } catch (error) {
      emit(new ClassError(ApiError.extractMessage(error)));
    }
  }

  // The list stays on screen while the deletion runs.
  private async delete(event: DeleteClassEvent, emit: Emit<ClassState>): Promise<void> {
    try {
      await this.api.deleteClass(event.classId);
    } catch (error) {
      emit(new ClassError(ApiError.extractMessage(error)));
      return;
    }
    await this.add(new LoadClasses());
  }
}

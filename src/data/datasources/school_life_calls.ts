// The school-life family: events with their photos ("/daara-events") and objectives with their
// steps and progress ("/daara-objectives"). None of these writes waits in the outbox. Every change
// of an objective's steps or progress answers with the whole objective, which replaces the one held.
import { isJsonObject } from '../json/json_codec';
import type { Id } from '../models/json_read';
import {
  DaaraEventCategory,
  DaaraEventDto,
  DaaraEventListDto,
  DaaraEventPhotoDto,
  DaaraObjectiveDto,
  ObjectiveStatus,
  type CreateDaaraEventDto,
  type CreateDaaraObjectiveDto,
  type DaaraEventPhotoInputDto,
  type UpdateDaaraEventDto,
  type UpdateDaaraObjectiveDto,
} from '../models/school_life_models';
import { AuthApiBase, onlineOnly, trimmedOrAbsent } from './auth_api_base';
import { shapes } from './api_shapes';

/** The one page the events screen asks for: every event of a school fits in it. */
const EVENT_PAGE_SIZE = 100;

/**
 * Reads go through `call`. Changes go through `write` with an online-only route, a path template
 * whose placeholders are filled from `ids`, and a JSON body where there is something to send. The
 * two lists check the outer shape of the answer first and fall back to an empty result, while the
 * changes hand their answer straight to `shapes.bodyObject` without such a fallback. Nothing is
 * stored in this class, so putting a returned object in place of the old one is left to the
 * caller.
 */
export class SchoolLifeCalls extends AuthApiBase {
  /** Events of a category, or matching a search; an answer that is no object gives no events. */
  async getDaaraEvents(
    options: { category?: DaaraEventCategory; search?: string | null } = {},
  ): Promise<DaaraEventListDto> {
    // The category is tested before `wireWord` is called, so a missing one stays undefined and is
    // not translated. The page number is fixed and there is no loop: one request makes the whole
    // list.
    const body = await this.call('GET', '/daara-events', {
      query: {
        q: trimmedOrAbsent(options.search),
        category: options.category === undefined ? undefined : DaaraEventCategory.wireWord(options.category),
        page: 1,
        pageSize: EVENT_PAGE_SIZE,
      },
    });
    return isJsonObject(body) ? DaaraEventListDto.fromJson(body) : new DaaraEventListDto();
  }

  async createDaaraEvent(event: CreateDaaraEventDto): Promise<DaaraEventDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/daara-events'), { body: event.toJson() }),
      DaaraEventDto.fromJson,
    );
  }

  /**
   * There is no separate id argument: the path takes `event.id`, so the DTO has to carry the id of
   * the event being changed.
   */
  async updateDaaraEvent(event: UpdateDaaraEventDto): Promise<DaaraEventDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/daara-events/{id}'), {
        ids: { id: event.id },
        body: event.toJson(),
      }),
      DaaraEventDto.fromJson,
    );
  }

  /**
   * The answer is dropped. A promise that resolves says only that the write succeeded, and the
   * caller takes the event out of its own list.
   */
  async deleteDaaraEvent(eventId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/daara-events/{id}'), { ids: { id: eventId } });
  }

  /**
   * Gives back the new photo alone, not the event it belongs to, so a caller that holds the event
   * has to add the photo to it or read the events again.
   */
  async addDaaraEventPhoto(eventId: Id, photo: DaaraEventPhotoInputDto): Promise<DaaraEventPhotoDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/daara-events/{id}/photos'), {
        ids: { id: eventId },
        body: photo.toJson(),
      }),
      DaaraEventPhotoDto.fromJson,
    );
  }

  /** The objectives, of one status when given; an answer that is no list gives none. */
  async getDaaraObjectives(status?: ObjectiveStatus): Promise<DaaraObjectiveDto[]> {
    const body = await this.call('GET', '/daara-objectives', {
      query: { status: status === undefined ? undefined : ObjectiveStatus.wireWord(status) },
    });
    return Array.isArray(body) ? shapes.bodyList(body, DaaraObjectiveDto.fromJson) : [];
  }

  async createDaaraObjective(objective: CreateDaaraObjectiveDto): Promise<DaaraObjectiveDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/daara-objectives'), { body: objective.toJson() }),
      DaaraObjectiveDto.fromJson,
    );
  }

  async updateDaaraObjective(objective: UpdateDaaraObjectiveDto): Promise<DaaraObjectiveDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/daara-objectives/{id}'), {
        ids: { id: objective.id },
        body: objective.toJson(),
      }),
      DaaraObjectiveDto.fromJson,
    );
  }

  async deleteDaaraObjective(objectiveId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/daara-objectives/{id}'), { ids: { id: objectiveId } });
  }

  async addObjectiveStep(objectiveId: Id, label: string): Promise<DaaraObjectiveDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/daara-objectives/{id}/steps'), {
        ids: { id: objectiveId },
        body: { label },
      }),
      DaaraObjectiveDto.fromJson,
    );
  }

  /**
   * Sends the state that is wanted rather than a request to flip the current one: calling it twice
   * with `isDone` true asks for a done step both times. The caller therefore passes the new value,
   * not the one now shown.
   */
  async toggleObjectiveStep(objectiveId: Id, stepId: Id, isDone: boolean): Promise<DaaraObjectiveDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/daara-objectives/{id}/steps/{stepId}'), {
        ids: { id: objectiveId, stepId },
        body: { isDone },
      }),
      DaaraObjectiveDto.fromJson,
    );
  }

  /**
   * Unlike the deletion of an event or of a whole objective, this one reads its answer, because
   * the objective lives on without the step.
   */
  async deleteObjectiveStep(objectiveId: Id, stepId: Id): Promise<DaaraObjectiveDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('DELETE', '/daara-objectives/{id}/steps/{stepId}'), {
        ids: { id: objectiveId, stepId },
      }),
      DaaraObjectiveDto.fromJson,
    );
  }

  /**
   * `currentValue` is sent as given, with no range check and no sum made here: to go from 4 to 6
   * the caller passes 6, not 2.
   */
  async updateObjectiveProgress(objectiveId: Id, currentValue: number): Promise<DaaraObjectiveDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/daara-objectives/{id}/progress'), {
        ids: { id: objectiveId },
        body: { currentValue },
      }),
      DaaraObjectiveDto.fromJson,
    );
  }
}

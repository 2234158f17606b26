import type { DioClient } from '../../../../utils/dio/dio_client.ts';
import { decodeReply, perClient } from '../../../../utils/json/reply_decoding.ts';
import { categoryOrEmpty } from '../../domain/category/category_model.ts';
import type { Category } from '../../domain/category/category_model.ts';

/** The library's categories on the server. */
export class CategoryRepository {
  constructor(readonly dioClient: DioClient) {}

  /** Every category in the server's order; an element that is no object reads as an empty category. */
  async getCategoryList(): Promise<Category[] | null> {
    const reply = await this.dioClient.get<unknown>('/category');
    const data = reply.data;
    return Array.isArray(data) ? decodeReply(() => data.map(categoryOrEmpty)) : null;
  }
}

export const categoryRepositoryProvider = perClient((dioClient) => new CategoryRepository(dioClient));

import { useQuery } from '@tanstack/react-query';

import { apiClient } from '../../core/api/apiClient';
import type { Post } from './types';

export const postKeys = {
  all: () => ['POSTS'] as const,
  one: (id: number) => ['POSTS', id] as const,
};

const EMPTY: Post[] = [];

/** Every post of every category, each with its comments. */
export async function getPosts(): Promise<Post[]> {
  const { data } = await apiClient.get<Post[]>('posts/app');
  return Array.isArray(data) ? data : [];
}

/** One post with its comments and their authors. */
export async function getPost(id: number): Promise<Post> {
  const { data } = await apiClient.get<Post>(`posts/${id}`);
  return data;
}

export function usePosts() {
  const query = useQuery({ queryKey: postKeys.all(), queryFn: getPosts });
  return {
    posts: query.data ?? EMPTY,
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

export function usePost(id: number) {
  const query = useQuery({ queryKey: postKeys.one(id), queryFn: () => getPost(id) });
  return {
    post: query.data,
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

export { selectPosts } from './selectPosts';

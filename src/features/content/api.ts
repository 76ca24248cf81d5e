import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiClient } from '@/core/api/apiClient';
import type { CommentBody } from '@/core/contracts/contentBodies';
import { getPage, type Page } from '@/core/api/getPage';
import { readStateOf } from '@/core/query/readState';
import { usePagedList } from '@/core/query/usePagedList';
import { updateMe } from '@/core/session/authSlice';
import { useAppDispatch } from '@/core/state/store';
import { uploadImageS3 } from '@/core/upload/uploadImageS3';
import type { PickedImage } from '@/platform/imagePicker.types';
import type { ListedPost, Notice, Notification, Post, PostComment } from './types';

export const postKeys = {
  all: () => ['POSTS'] as const,
  one: (id: number) => ['POSTS', id] as const,
  /** A post's comments, read a page at a time (not kept on the device like the posts). */
  comments: (postId: number) => ['POST_COMMENTS', postId] as const,
  /** Comment writes on one post, so one send or delete runs at a time. */
  commentWrites: (postId: number) => ['POST_COMMENT', postId] as const,
};

const EMPTY: ListedPost[] = [];

/** Every post of every category, each with its comments. */
export async function getPosts(): Promise<ListedPost[]> {
  const { data } = await apiClient.get<ListedPost[]>('posts/app');
  return Array.isArray(data) ? data : [];
}

/** One post with its comment count and its newest comments. */
export async function getPost(id: number): Promise<Post> {
  const { data } = await apiClient.get<Post>(`posts/${id}`);
  return data;
}

export function usePosts() {
  const query = useQuery({ queryKey: postKeys.all(), queryFn: getPosts });
  return {
    posts: query.data ?? EMPTY,
    read: readStateOf(query),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

export function usePost(id: number) {
  const query = useQuery({ queryKey: postKeys.one(id), queryFn: () => getPost(id) });
  return {
    post: query.data,
    read: readStateOf(query),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

// Comments

/** One page of a post's comments, newest first, each with its author. */
export async function getPostComments(
  postId: number,
  cursor: string | null = null,
): Promise<Page<PostComment>> {
  return getPage<PostComment>(`posts/${postId}/comments`, cursor);
}

/** The post's comments as the member scrolls down to them. */
export function usePostComments(postId: number) {
  const fetchPage = useCallback(
    (cursor: string | null) => getPostComments(postId, cursor),
    [postId],
  );
  return usePagedList({ queryKey: postKeys.comments(postId), fetchPage });
}

/** Adds the member's comment to a post; the answer is not read. */
export async function addPostComment(body: CommentBody): Promise<void> {
  await apiClient.post('post-comments', body);
}

/** Deletes one of the member's own comments. */
export async function deletePostComment(id: number): Promise<void> {
  await apiClient.delete(`post-comments/${id}`);
}

/**
 * Adding and deleting comments on one post. Both re-read the whole post family (the events list
 * shows the new count too) and the post's comment pages before they count as done. `isBusy()`
 * answers at once, before the next render, so a quick second tap sends nothing.
 */
export function useCommentWrites(postId: number) {
  const client = useQueryClient();
  const mutationKey = postKeys.commentWrites(postId);
  const onSuccess = () =>
    Promise.all([
      client.invalidateQueries({ queryKey: postKeys.all() }),
      client.invalidateQueries({ queryKey: postKeys.comments(postId) }),
    ]);
  const add = useMutation({ mutationKey, mutationFn: addPostComment, onSuccess });
  const remove = useMutation({ mutationKey, mutationFn: deletePostComment, onSuccess });
  return {
    add,
    remove,
    isPending: add.isPending || remove.isPending,
    isBusy: () => client.isMutating({ mutationKey }) > 0,
  };
}

export { selectPosts } from './selectPosts';

export const notificationKeys = { all: () => ['NOTIFICATIONS'] as const };
export const noticeKeys = { all: () => ['NOTICES'] as const };

const NO_NOTIFICATIONS: Notification[] = [];
const NO_NOTICES: Notice[] = [];

/** The member's alarms, in the backend's order. */
export async function getNotifications(userId: number): Promise<Notification[]> {
  const { data } = await apiClient.get<Notification[]>(`notifications/my/${userId}`);
  return Array.isArray(data) ? data : [];
}

/** Marks every alarm of the member read. */
export async function cleanNotification(userId: number): Promise<void> {
  await apiClient.get(`notifications/clean/${userId}`);
}

/** Deletes every alarm of the member. */
export async function removeNotification(userId: number): Promise<void> {
  await apiClient.get(`notifications/remove/${userId}`);
}

/** Marks the member's alarms read; the dots stay for this visit, so nothing is re-read. */
export function useMarkAlarmsRead() {
  return useMutation({ mutationFn: cleanNotification });
}

/** Deletes every alarm of the member; the cached lists empty at once on success. */
export function useRemoveAlarms() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: removeNotification,
    onSuccess: () =>
      client.setQueriesData<Notification[]>({ queryKey: notificationKeys.all() }, []),
  });
}

/** Every notice, published or not. */
export async function getNotices(): Promise<Notice[]> {
  const { data } = await apiClient.get<{ data?: Notice[] }>('notices');
  return Array.isArray(data?.data) ? data.data : [];
}

export function useNotifications(userId: number) {
  const query = useQuery({
    queryKey: notificationKeys.all(),
    queryFn: () => getNotifications(userId),
  });
  return {
    notifications: query.data ?? NO_NOTIFICATIONS,
    read: readStateOf(query),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

export function useNotices() {
  const query = useQuery({ queryKey: noticeKeys.all(), queryFn: getNotices });
  return {
    notices: query.data ?? NO_NOTICES,
    read: readStateOf(query),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

// The member's picture

/** Stores the picked photo, then makes it the member's picture; the member is read again. */
export function useChangeProfilePicture() {
  const dispatch = useAppDispatch();
  return useMutation({
    mutationFn: async (picked: PickedImage) =>
      dispatch(updateMe({ image: await uploadImageS3(picked) })),
  });
}

import { HttpPutError, type HttpPutHandle, type HttpPutPort, type HttpPutRequest } from './HttpPutPort';

/**
 * The browser's upload: XMLHttpRequest streams the Blob (a file of the file
 * store stays on disk) and reports each chunk through `upload.onprogress`.
 * The browser sets Content-Length itself; scripts may not. No cookies go
 * along: the request is cross-origin and `withCredentials` stays off.
 */
export class XhrHttpPutPort implements HttpPutPort {
  put(request: HttpPutRequest): HttpPutHandle {
    const xhr = new XMLHttpRequest();
    const done = new Promise<{ status: number; body: string; location: string | null }>((resolve, reject) => {
      xhr.open('PUT', request.url);
      xhr.setRequestHeader('Content-Type', request.contentType);
      xhr.upload.onprogress = (e) => request.onProgress(e.loaded);
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText, location: xhr.getResponseHeader('location') });
      xhr.onerror = () => reject(new HttpPutError('network', '连接失败'));
      xhr.onabort = () => reject(new HttpPutError('network', '上传已取消'));
      xhr.send(request.body);
    });
    return { done, abort: () => xhr.abort() };
  }
}

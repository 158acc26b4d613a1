// Node's XMLHttpRequest, used by the tests to drive the transport over real sockets.
declare module 'xhr2' {
  const NodeXMLHttpRequest: { new (): XMLHttpRequest };
  export default NodeXMLHttpRequest;
}
